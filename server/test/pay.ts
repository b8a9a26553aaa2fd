import type { OnlineProvider } from '../repos/payments'
import type { TestServer } from './harness'
import { shopServer } from './shop'

/** Where a payment through each provider is prepared. */
export const PAY_ENDPOINT: Record<OnlineProvider, string> = { wxpay: 'pay/wx', alipay: 'pay/ali' }

/** A server without demo data: the catalogue and product 1, "无线蓝牙耳机" at 9.90 yuan. */
export const earphoneShop = (opts: { sandbox?: boolean } = {}) =>
  shopServer([{ id: 1, name: '无线蓝牙耳机', price: 990 }], opts)

/** The sandbox payment sheet's call: what a prepared payment asks for, or that it was paid. */
export const sandboxPay = (
  s: TestServer,
  step: 'inspect' | 'settle',
  provider: OnlineProvider,
  payload: unknown,
) => s.post(`sandbox/pay/${step}`, { provider, payload })
