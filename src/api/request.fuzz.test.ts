import fc from 'fast-check'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpPort, SystemPort, UiPort } from '../platform'
import { createFakeHttp } from '../platform/testing'
import {
  fetchFor,
  generatedAnswer,
  lineAnswerFor,
  parsedBody,
  type GeneratedAnswer,
} from '../platform/testing/generatedAnswers'
import { fakeXhr } from '../platform/testing/fakeXhr'
import { proofCounter } from '../../contract/testing/proofs'
import { createWebHttp } from '../platform/web/http'
import { createRequest, TIMEOUT_MS } from './request'
import { ReportedFailure } from './failures'

/** FUZZ_RUNS sets the runs of each property for a long run. */
const RUNS = Number(process.env.FUZZ_RUNS) || 1500
const FALLBACK = '操作失败，请稍后再试~'
const TRANSPORT = '请求错误，请稍后再试~'
const proof = proofCounter('request-fuzzing')

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

interface Outcome {
  settled: 'resolved' | 'rejected' | 'never'
  value?: unknown
  toasts: { title: string; duration?: number }[]
  nav: string[]
  loadingHidden: number
}

/** The real request layer over the given port; the call is made, then every timer runs out. */
async function run(
  http: HttpPort,
  call: (r: ReturnType<typeof createRequest>) => Promise<unknown>,
): Promise<Outcome> {
  const out: Outcome = { settled: 'never', toasts: [], nav: [], loadingHidden: 0 }
  const ui = {
    showToast: async (t: { title: string; duration?: number }) => void out.toasts.push(t),
    hideLoading: () => void (out.loadingHidden += 1),
  } as unknown as UiPort
  const system = { getSystemInfo: () => ({ platform: 'ios' }) } as unknown as SystemPort
  const nav = {
    reLaunch: (url: string) => out.nav.push(`reLaunch ${url}`),
    navigateTo: (url: string) => out.nav.push(`navigateTo ${url}`),
  }
  const request = createRequest({ http, ui, system, nav, token: () => 'tok', baseUrl: 'http://test.local' })
  let pending: Promise<unknown> | undefined
  expect(() => (pending = call(request)), 'a synchronous throw').not.toThrow()
  pending!.then(
    (value) => Object.assign(out, { settled: 'resolved', value }),
    (value) => Object.assign(out, { settled: 'rejected', value }),
  )
  await vi.advanceTimersByTimeAsync(TIMEOUT_MS + 2000)
  return out
}

/** The body the layer got, or no answer (a transport failure or a time-out). */
type Answered = { answered: true; body: unknown } | { answered: false }

const answeredOf = (a: GeneratedAnswer): Answered =>
  a.kind === 'answer' ? { answered: true, body: parsedBody(a.text) } : { answered: false }

const toastFor = (title: string) => ({ title, duration: [...title].length > 11 ? 3000 : 1500 })

/** What the layer must do with the answer, by the rules of the envelope. */
function expectRequestOutcome(answer: Answered, showToast: boolean, out: Outcome) {
  expect(out.loadingHidden, 'the loading indicator hidden once').toBe(1)
  if (!answer.answered) {
    expect(out.settled).toBe('rejected')
    expect(out.value).toMatchObject({ msg: TRANSPORT })
    expect(out.toasts.map((t) => t.title)).toEqual(showToast ? [TRANSPORT] : [])
    return
  }
  const body = answer.body
  const code = isRecord(body) ? body.code : undefined
  if (code === 1) {
    expect(out).toMatchObject({ settled: 'resolved', toasts: [], nav: [] })
    expect(out.value).toEqual(body)
  } else if (code === 10001) {
    expect(out).toMatchObject({ settled: 'never', nav: ['navigateTo /pages/user/login'] })
    expect(out.toasts).toMatchObject([{ title: '登录过期，请重新登录', duration: 1500 }])
  } else {
    expect(out.settled).toBe('rejected')
    // callers read `msg` off what it rejects with: always a record, the envelope when there was one
    expect(isRecord(out.value), 'rejects with a record').toBe(true)
    if (isRecord(body)) expect(out.value).toEqual(body)
    const msg = isRecord(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : FALLBACK
    expect(out.toasts).toMatchObject(showToast ? [toastFor(msg)] : [])
    expect(out.nav).toEqual([])
  }
}

const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => void unhandled.push(reason)
beforeEach(() => {
  vi.useFakeTimers()
  process.on('unhandledRejection', onUnhandled)
})
afterEach(() => {
  process.off('unhandledRejection', onUnhandled)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})
afterAll(() => proof.report())

/** Runs the property and tallies it; fast-check's failure names the seed that replays it. */
async function check<T>(arb: fc.Arbitrary<T>, body: (value: T) => Promise<void>) {
  let runs = 0
  try {
    await fc.assert(
      fc.asyncProperty(arb, async (value) => {
        runs += 1
        await body(value)
      }),
      { numRuns: RUNS },
    )
  } catch (err) {
    proof.failed()
    throw err
  } finally {
    proof.tried(runs)
  }
  await vi.advanceTimersByTimeAsync(0)
  expect(unhandled, 'unhandled rejections').toEqual([])
}

const verbCall = fc.record({
  method: fc.constantFrom('get', 'post'),
  showToast: fc.boolean(),
  auth: fc.boolean(),
})

describe('generated answers through the request layer', () => {
  it('should settle as the envelope says, toast the fixed texts and never throw when the web port gets any answer', async () => {
    await check(fc.tuple(generatedAnswer, verbCall), async ([answer, { method, showToast, auth }]) => {
      vi.stubGlobal(
        'XMLHttpRequest',
        fakeXhr(() => lineAnswerFor(answer)),
      )
      const out = await run(createWebHttp(), (r) =>
        r[method as 'get']({ url: 'http://test.local/api/x', auth, showToast }),
      )
      expectRequestOutcome(answeredOf(answer), showToast, out)
    })
  })

  it('should settle as the envelope says when the fake port answers with any value', async () => {
    const anyAnswer = fc.oneof(
      generatedAnswer
        .filter((a) => a.kind === 'answer')
        .map((a) => ({ value: parsedBody((a as { text: string }).text) })),
      fc.anything().map((value) => ({ value })),
      fc.constant({ value: new Error('offline') }),
    )
    await check(fc.tuple(anyAnswer, fc.boolean()), async ([{ value }, showToast]) => {
      const http = createFakeHttp()
      http.answer('GET x', value)
      const out = await run(http, (r) => r.get({ url: 'http://test.local/api/x', showToast }))
      const answered: Answered =
        value instanceof Error ? { answered: false } : { answered: true, body: value }
      expectRequestOutcome(answered, showToast, out)
    })
  })

  it('should resolve, reject or lead to the login as the upload rules say when an upload gets any answer', async () => {
    // the port fetches its upload code with the first upload: loaded here, before the clock stops
    vi.useRealTimers()
    await import('../platform/web/transfers')
    vi.useFakeTimers()
    await check(generatedAnswer, async (answer) => {
      vi.stubGlobal('fetch', async (url: unknown, init?: { signal?: AbortSignal }) =>
        url === 'blob:picture' ? new Response('png') : fetchFor(answer)(url, init),
      )
      const out = await run(createWebHttp(), (r) =>
        r.upload({ url: 'http://test.local/api/alioss/upload', params: 'blob:picture' }),
      )
      expect(out.loadingHidden).toBe(0)
      if (answer.kind !== 'answer') {
        expect(out).toMatchObject({ settled: 'rejected', toasts: [], nav: [] })
        return
      }
      let body: unknown
      try {
        body = JSON.parse(answer.text)
      } catch {
        expect(out).toMatchObject({ settled: 'rejected', toasts: [], nav: [] })
        return
      }
      const code = isRecord(body) ? body.code : undefined
      if (code === 10001 || code === '10001') {
        expect(out).toMatchObject({
          settled: 'rejected',
          value: expect.any(ReportedFailure),
          nav: ['reLaunch /pages/user/login'],
        })
        expect(out.toasts).toMatchObject([{ title: '请先登录', duration: 1500 }])
      } else {
        expect(out).toMatchObject({ settled: 'resolved', toasts: [], nav: [] })
        expect(out.value).toEqual(body)
      }
    })
  })
})
