import { describe, expect, it } from 'vitest'
import type { PaymentRequest } from '../payment'
import { settle, wxPayOrder } from '../testing'
import { createFeedback } from './feedback'
import { answerPayment, askInSheet, createSandboxPayment, type PaymentOffer } from './sandboxPayment'

const API = 'http://shop.test'
const WX_ORDER = wxPayOrder({ timestamp: 1 })
const WX: PaymentRequest = { provider: 'wxpay', orderInfo: WX_ORDER }
const ALI: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&sign=abc' }

type Answer = unknown | Error

/** A server that answers each sandbox step from the table and records what it was sent. */
function setup(answers: { inspect?: Answer; settle?: Answer } = {}, confirm = true) {
  const sent: { url: string; body: unknown; method?: string }[] = []
  const offers: PaymentOffer[] = []
  const table = {
    inspect: { code: 1, msg: '', data: { amount: '9.90', subject: '无线耳机' } },
    settle: { code: 1, msg: '支付成功', data: null },
    ...answers,
  }
  const fetch = (async (url: string, init?: RequestInit) => {
    sent.push({ url, body: JSON.parse(String(init?.body)), method: init?.method })
    const step = url.endsWith('/inspect') ? 'inspect' : 'settle'
    const answer = table[step]
    if (answer instanceof Error) throw answer
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer))
  }) as typeof globalThis.fetch
  const port = createSandboxPayment({
    apiUrl: API,
    fetch,
    ask: async (offer) => {
      offers.push(offer)
      return confirm
    },
  })
  return { port, sent, offers }
}

describe('sandbox payment port', () => {
  it.each([
    { name: 'WeChat Pay', req: WX, title: '微信支付' },
    { name: 'Alipay', req: ALI, title: '支付宝' },
  ])('should show the $name offer and settle it when confirmed', async ({ req, title }) => {
    const { port, sent, offers } = setup()
    await expect(port.requestPayment(req)).resolves.toEqual({ errMsg: 'requestPayment:ok' })

    const body = { provider: req.provider, payload: req.orderInfo }
    expect(sent).toEqual([
      { url: `${API}/api/sandbox/pay/inspect`, body, method: 'POST' },
      { url: `${API}/api/sandbox/pay/settle`, body, method: 'POST' },
    ])
    expect(offers).toEqual([{ provider: req.provider, title, amount: '9.90', subject: '无线耳机' }])
  })

  it('should reject and settle nothing when the user cancels', async () => {
    const { port, sent } = setup({}, false)
    await expect(port.requestPayment(WX)).rejects.toThrow('requestPayment:fail cancel')
    expect(sent.map((s) => s.url)).toEqual([`${API}/api/sandbox/pay/inspect`])
  })

  it.each([
    { name: 'the sandbox is off', inspect: { code: 0, msg: '沙箱未开启', data: null }, reason: '沙箱未开启' },
    {
      name: 'the payment was settled before',
      inspect: { code: 0, msg: '该支付已完成', data: null },
      reason: '该支付已完成',
    },
    { name: 'the server cannot be reached', inspect: new Error('offline'), reason: 'network' },
    { name: 'the answer is not JSON', inspect: '<html>502</html>', reason: 'network' },
  ])('should reject without a sheet when $name', async ({ inspect, reason }) => {
    const { port, sent, offers } = setup({ inspect })
    await expect(port.requestPayment(ALI)).rejects.toThrow(`requestPayment:fail ${reason}`)
    expect(offers).toEqual([])
    expect(sent).toHaveLength(1)
  })

  it('should reject when the settlement is refused after the confirm', async () => {
    const { port } = setup({ settle: { code: 0, msg: '支付已过期', data: null } })
    await expect(port.requestPayment(WX)).rejects.toThrow('requestPayment:fail 支付已过期')
  })

  it('should reject a provider it does not know without asking the server', async () => {
    const { port, sent } = setup()
    await expect(port.requestPayment({ provider: '', orderInfo: '' })).rejects.toThrow('requestPayment:fail')
    expect(sent).toEqual([])
  })
})

describe('payment sheet state', () => {
  const OFFER: PaymentOffer = { provider: 'wxpay', title: '微信支付', amount: '9.90', subject: '无线耳机' }

  it.each([true, false])(
    'should open with the offer and resolve %s with the answer, closed',
    async (confirmed) => {
      const feedback = createFeedback()
      const asked = askInSheet(feedback)(OFFER)
      expect(feedback.payment).toMatchObject({ show: true, request: OFFER })
      answerPayment(feedback, confirmed)
      await expect(asked).resolves.toBe(confirmed)
      expect(feedback.payment).toMatchObject({ show: false, request: null })
    },
  )

  it('should keep an offer that is open when the next one comes, and show the next one after it', async () => {
    const feedback = createFeedback()
    const ask = askInSheet(feedback)
    const first = ask(OFFER)
    const second = ask({ ...OFFER, amount: '1.00' })
    expect(feedback.payment.request?.amount).toBe('9.90')
    answerPayment(feedback, true)
    await expect(first).resolves.toBe(true)
    expect(feedback.payment.request?.amount).toBe('1.00')
    answerPayment(feedback, false)
    await expect(second).resolves.toBe(false)
  })
})

describe('one payment at a time', () => {
  it('should start a second payment only once the first has ended, each with its own outcome', async () => {
    const steps: string[] = []
    let paid = false
    const fetch = (async (url: string, init?: RequestInit) => {
      const { provider } = JSON.parse(String(init?.body)) as { provider: string }
      const step = url.endsWith('/inspect') ? 'inspect' : 'settle'
      steps.push(`${step} ${provider}`)
      // once the order is paid, the next offer for it is refused before any sheet
      if (paid) return Response.json({ code: 0, msg: '该支付已完成，请勿重复支付', data: null })
      if (step === 'settle') paid = true
      return Response.json({ code: 1, msg: '', data: { amount: '9.90', subject: '无线耳机' } })
    }) as typeof globalThis.fetch
    const feedback = createFeedback()
    const port = createSandboxPayment({ apiUrl: API, fetch, ask: askInSheet(feedback) })

    const first = port.requestPayment(WX)
    const second = port.requestPayment(ALI)
    await settle()
    expect(steps).toEqual(['inspect wxpay'])
    expect(feedback.payment.request?.provider).toBe('wxpay')

    answerPayment(feedback, true)
    await expect(first).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    await expect(second).rejects.toThrow('requestPayment:fail 该支付已完成')
    expect(steps).toEqual(['inspect wxpay', 'settle wxpay', 'inspect alipay'])
    expect(feedback.payment.show).toBe(false)
  })

  it('should go on with the next payment after one that failed', async () => {
    const answers = [new Error('offline'), { code: 1, msg: '', data: { amount: '1.00', subject: 'x' } }]
    const fetch = (async () => {
      const next = answers.shift() ?? { code: 1, msg: '', data: null }
      if (next instanceof Error) throw next
      return Response.json(next)
    }) as typeof globalThis.fetch
    const port = createSandboxPayment({ apiUrl: API, fetch, ask: async () => true })
    const first = port.requestPayment(WX)
    const second = port.requestPayment(WX)
    await expect(first).rejects.toThrow('requestPayment:fail network')
    await expect(second).resolves.toEqual({ errMsg: 'requestPayment:ok' })
  })
})
