/*
 * Covers the path of a platform payment: the code picks a method, the method's endpoint is asked
 * for payment data, and the answer is shaped into the options handed to the platform. The first
 * group checks the pure steps alone; the second runs `platformPay` against a test context whose
 * HTTP answers and payment outcome are set beforehand. Together they separate a payment that
 * resolves false from an endpoint failure that rejects.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, fail, ok, wxPayOrder } from '../platform/testing'
import {
  appPayOptions,
  isPlatformPay,
  PLATFORM_PAY_METHODS,
  platformPay,
  type PlatformPayCode,
} from './payMethods'

const WX = wxPayOrder()
const ALI = 'app_id=1&biz_content=%7B%7D&sign=abc'

describe('platform pay methods', () => {
  it('should take only the numbers 1 and 2 as platform payments when a code is chosen', () => {
    // The comparison is strict, so the text '1' is refused although it would find the same entry
    // as a key of the method table.
    expect([0, 1, 2, 3, '1'].map(isPlatformPay)).toEqual([false, true, true, false, false])
  })

  // The last two rows give each method a payload of the wrong shape: the field is still present
  // but empty, `{}` or ''.
  it.each([
    {
      name: 'the WeChat Pay record as order',
      code: 1 as const,
      data: WX,
      out: { provider: 'wxpay', order: WX },
    },
    {
      name: 'the Alipay text as orderString',
      code: 2 as const,
      data: ALI,
      out: { provider: 'alipay', orderString: ALI },
    },
    {
      name: 'an empty order for a WeChat answer that is no record',
      code: 1 as const,
      data: 'x',
      out: { provider: 'wxpay', order: {} },
    },
    {
      name: 'an empty text for an Alipay answer that is no text',
      code: 2 as const,
      data: { a: 1 },
      out: { provider: 'alipay', orderString: '' },
    },
  ])('should pass $name', ({ code, data, out }) => {
    expect(appPayOptions(PLATFORM_PAY_METHODS[code], data)).toEqual(out)
  })
})

describe('platformPay', () => {
  it.each<{ code: PlatformPayCode; route: string; data: unknown; provider: string; orderInfo: unknown }>([
    { code: 1, route: 'POST pay/wx', data: WX, provider: 'wxpay', orderInfo: WX },
    { code: 2, route: 'POST pay/ali', data: ALI, provider: 'alipay', orderInfo: ALI },
  ])(
    'should ask $route for the order and pay its answer with $provider',
    async ({ code, route, data, provider, orderInfo }) => {
      const { ctx, platform } = createTestContext({ token: 't' })
      platform.http.answer(route, ok(data))

      await expect(platformPay(ctx, code, '42')).resolves.toBe(true)
      // Comparing the whole list of sent bodies also proves that the endpoint was asked exactly
      // once.
      expect(platform.http.sent(route).map((r) => r.data)).toEqual([{ order_id: '42' }])
      expect(platform.payments).toEqual([{ provider, orderInfo }])
    },
  )

  it('should resolve false when the platform fails or the user cancels', async () => {
    const { ctx, platform } = createTestContext({ token: 't' })
    platform.http.answer('POST pay/wx', ok(WX))
    // An Error here makes the payment itself fail after the endpoint has answered, and
    // `platformPay` turns that into false.
    platform.paymentAnswer = new Error('requestPayment:fail cancel')
    await expect(platformPay(ctx, 1, '42')).resolves.toBe(false)
  })

  it('should reject without starting a payment when the endpoint refuses', async () => {
    const { ctx, platform } = createTestContext({ token: 't' })
    platform.http.answer('POST pay/ali', fail('订单已支付'))
    // The refusal rejects at the awaited request, before `appPay` is reached, which is why no
    // payment is recorded below.
    await expect(platformPay(ctx, 2, '42')).rejects.toMatchObject({ msg: '订单已支付' })
    expect(platform.payments).toEqual([])
  })
})
