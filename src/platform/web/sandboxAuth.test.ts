import { describe, expect, it } from 'vitest'
import { settle } from '../testing'
import { createFeedback } from './feedback'
import { answerAuth, askAuthInSheet, createSandboxAuth } from './sandboxAuth'

const API = 'http://shop.test'
const weixin = { provider: 'weixin', onlyAuthorize: true }

/** A server that answers the stand-in code request with `answer` and counts the requests. */
function setup(answer: unknown | Error) {
  const sent: string[] = []
  const feedback = createFeedback()
  const fetch = (async (url: string) => {
    sent.push(url)
    if (answer instanceof Error) throw answer
    return new Response(JSON.stringify(answer))
  }) as typeof globalThis.fetch
  const port = createSandboxAuth({ apiUrl: API, fetch, ask: askAuthInSheet(feedback) })
  return { port, sent, feedback }
}

const CODE = { code: 1, msg: '', data: { code: 'sandbox-abc' } }

describe('WeChat authorisation in the browser', () => {
  it('should hand back the server stand-in code when the user allows it in the sheet', async () => {
    const { port, sent, feedback } = setup(CODE)
    const result = port.login(weixin)
    await settle()
    expect(feedback.authorise.show).toBe(true)
    expect(feedback.authorise.request?.title).toBe('微信授权')
    answerAuth(feedback, true)
    await expect(result).resolves.toMatchObject({ code: 'sandbox-abc' })
    expect(sent).toEqual([`${API}/api/sandbox/wx/authorize`])
    expect(feedback.authorise.show).toBe(false)
  })

  it('should refuse when the user declines in the sheet', async () => {
    const { port, feedback } = setup(CODE)
    const result = port.login(weixin)
    await settle()
    answerAuth(feedback, false)
    await expect(result).rejects.toThrow('login:fail auth deny')
  })

  it.each<[what: string, answer: unknown]>([
    ['has no sandbox', { code: 0, msg: '接口不存在', data: null }],
    ['sends no code', { code: 1, msg: '', data: { code: '' } }],
    ['cannot be reached', new Error('offline')],
  ])('should refuse without showing the sheet when the server %s', async (_what, answer) => {
    const { port, feedback } = setup(answer)
    await expect(port.login(weixin)).rejects.toThrow(/^login:fail/)
    expect(feedback.authorise.show).toBe(false)
  })

  it('should refuse another provider without asking the server', async () => {
    const { port, sent } = setup(CODE)
    await expect(port.login({ provider: 'qq', onlyAuthorize: true })).rejects.toThrow('unsupported')
    expect(sent).toEqual([])
  })
})
