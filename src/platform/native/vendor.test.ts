import { describe, expect, it } from 'vitest'
import { wxPayOrder } from '../testing'
import type { PaymentPort, PaymentRequest } from '../payment'
import type { AuthPort } from '../auth'
import { createVendorAuth } from './vendorAuth'
import { createVendorPayment } from './vendorPayment'
import type { AliPayAnswer, VendorPlugin, WxAnswer, WxAuthAnswer } from './vendorPlugin'

const WX_ORDER = wxPayOrder({ partnerid: '1900', prepayid: 'wx201', noncestr: 'n1', sign: 'S' })
const WX: PaymentRequest = { provider: 'wxpay', orderInfo: WX_ORDER }
const ALI: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=y' }

type Answer = WxAnswer | AliPayAnswer | WxAuthAnswer | Error

/** The vendor plugin answering from a queue and recording what it was asked. */
function fakeVendor(...answers: Answer[]) {
  const calls: { method: string; options: unknown }[] = []
  const next = async (method: string, options: unknown) => {
    calls.push({ method, options })
    const a = answers.shift()
    if (!a || a instanceof Error) throw a ?? new Error('no answer')
    return a
  }
  const plugin = {
    wxPay: (o: unknown) => next('wxPay', o),
    aliPay: (o: unknown) => next('aliPay', o),
    wxAuth: (o: unknown) => next('wxAuth', o),
  } as VendorPlugin
  return { plugin, calls }
}

const refusingFallback: PaymentPort & AuthPort = {
  requestPayment: () => Promise.reject(new Error('requestPayment:fail fallback')),
  login: () => Promise.reject(new Error('login:fail fallback')),
}

const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ resolved: v }),
    (e: Error) => ({ rejected: e.message }),
  )

describe('vendor payment bridge', () => {
  it('should hand WeChat Pay the app order with every field as text', async () => {
    const v = fakeVendor({ errCode: 0 })
    await createVendorPayment(v.plugin, true, refusingFallback).requestPayment(WX)
    expect(v.calls).toEqual([{ method: 'wxPay', options: { ...WX_ORDER, timestamp: '1700000000' } }])
  })

  const failed = (why: string) => ({ rejected: `requestPayment:fail ${why}` })
  it.each<[name: string, req: PaymentRequest, answer: Answer, expected: object]>([
    ['WeChat Pay succeeds', WX, { errCode: 0 }, { resolved: { errMsg: 'requestPayment:ok', errCode: 0 } }],
    ['WeChat Pay is cancelled', WX, { errCode: -2 }, failed('cancel')],
    ['WeChat Pay fails', WX, { errCode: -1, errStr: '签名错误' }, failed('签名错误')],
    ['the WeChat SDK throws', WX, new Error('WeChat not installed'), failed('WeChat not installed')],
    [
      'Alipay succeeds',
      ALI,
      { resultStatus: '9000', result: '{}' },
      { resolved: { errMsg: 'requestPayment:ok', resultStatus: '9000', result: '{}' } },
    ],
    ['Alipay is cancelled', ALI, { resultStatus: '6001' }, failed('cancel')],
    ['Alipay fails', ALI, { resultStatus: '4000', memo: '订单支付失败' }, failed('订单支付失败')],
    ['Alipay is still processing', ALI, { resultStatus: '8000' }, failed('unknown')],
    ['Alipay does not know the result', ALI, { resultStatus: '6004' }, failed('unknown')],
    ['Alipay answers a code of its own', ALI, { resultStatus: '7777' }, failed('unknown')],
  ])('should map the answer when %s', async (_name, req, answer, expected) => {
    const v = fakeVendor(answer)
    expect(await outcome(createVendorPayment(v.plugin, true, refusingFallback).requestPayment(req))).toEqual(
      expected,
    )
  })

  it.each<{ name: string; req: PaymentRequest }>([
    {
      name: 'the WeChat order lacks its prepay id',
      req: { provider: 'wxpay', orderInfo: { ...WX_ORDER, prepayid: '' } },
    },
    { name: 'the WeChat order is empty', req: { provider: 'wxpay', orderInfo: {} } },
    { name: 'the Alipay order string is empty', req: { provider: 'alipay', orderInfo: '' } },
    { name: 'the provider is unknown', req: { provider: '', orderInfo: '' } },
  ])('should refuse without opening a vendor app when $name', async ({ req }) => {
    const v = fakeVendor({ errCode: 0 })
    await expect(createVendorPayment(v.plugin, true, refusingFallback).requestPayment(req)).rejects.toThrow(
      /^requestPayment:fail/,
    )
    expect(v.calls).toEqual([])
  })

  it('should leave payments to the fallback when the native side is missing', async () => {
    const v = fakeVendor({ errCode: 0 })
    expect(await outcome(createVendorPayment(v.plugin, false, refusingFallback).requestPayment(WX))).toEqual({
      rejected: 'requestPayment:fail fallback',
    })
    expect(v.calls).toEqual([])
  })

  it('should start the next payment only after the first has ended', async () => {
    let finish: (a: WxAnswer) => void = () => {}
    const order: string[] = []
    const plugin = {
      wxPay: () => new Promise<WxAnswer>((r) => (order.push('wx'), (finish = r))),
      aliPay: async () => (order.push('ali'), { resultStatus: '9000' }),
    } as unknown as VendorPlugin
    const port = createVendorPayment(plugin, true, refusingFallback)
    const first = port.requestPayment(WX)
    const second = port.requestPayment(ALI)
    await new Promise((r) => setTimeout(r, 5))
    expect(order).toEqual(['wx'])
    finish({ errCode: -2 })
    await expect(first).rejects.toThrow('cancel')
    await expect(second).resolves.toMatchObject({ resultStatus: '9000' })
  })
})

describe('vendor authorisation bridge', () => {
  /** answers with the state it was asked with, unless `state` says otherwise */
  const authVendor = (answer: Omit<WxAuthAnswer, 'state'>, state?: string) => {
    const asked: { scope: string; state: string }[] = []
    const plugin = {
      wxAuth: async (o: { scope: string; state: string }) => (
        asked.push(o),
        { ...answer, state: state ?? o.state }
      ),
    } as unknown as VendorPlugin
    return { plugin, asked }
  }

  it('should resolve with the code when WeChat allows it', async () => {
    const v = authVendor({ errCode: 0, code: 'C0DE' })
    const port = createVendorAuth(v.plugin, true, refusingFallback)
    await expect(port.login({ provider: 'weixin', onlyAuthorize: false })).resolves.toEqual({
      code: 'C0DE',
      errMsg: 'login:ok',
    })
    await port.login({ provider: 'weixin', onlyAuthorize: false })
    expect(v.asked[0].scope).toBe('snsapi_userinfo')
    expect(v.asked[0].state).not.toBe(v.asked[1].state)
  })

  it.each<{ name: string; answer: Omit<WxAuthAnswer, 'state'>; state?: string; reason: string }>([
    { name: 'the user cancels', answer: { errCode: -2 }, reason: 'cancel' },
    { name: 'the user refuses', answer: { errCode: -4 }, reason: 'auth deny' },
    { name: 'WeChat fails', answer: { errCode: -5, errStr: 'unsupported' }, reason: 'unsupported' },
    {
      name: 'the answer belongs to another request',
      answer: { errCode: 0, code: 'C' },
      state: 'forged',
      reason: 'state mismatch',
    },
    { name: 'no code comes back', answer: { errCode: 0 }, reason: 'no code' },
  ])('should reject when $name', async ({ answer, state, reason }) => {
    const port = createVendorAuth(authVendor(answer, state).plugin, true, refusingFallback)
    await expect(port.login({ provider: 'weixin', onlyAuthorize: false })).rejects.toThrow(
      `login:fail ${reason}`,
    )
  })

  it('should leave authorisation to the fallback when the native side is missing', async () => {
    const port = createVendorAuth(authVendor({ errCode: 0, code: 'C' }).plugin, false, refusingFallback)
    await expect(port.login({ provider: 'weixin', onlyAuthorize: false })).rejects.toThrow(
      'login:fail fallback',
    )
  })
})
