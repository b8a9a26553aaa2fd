import type { OnlineProvider } from '../repos/payments'
import { seedCatalogue } from '../seed/catalogue'
import { testServer, type TestServer } from './harness'
import { addProducts } from './shop'

/** Where a payment through each provider is prepared. */
export const PAY_ENDPOINT: Record<OnlineProvider, string> = { wxpay: 'pay/wx', alipay: 'pay/ali' }

/** A server without demo data: the catalogue and product 1, "无线蓝牙耳机" at 9.90 yuan. */
export async function earphoneShop(opts: { sandbox?: boolean } = {}): Promise<TestServer> {
  const s = await testServer({ seed: false, ...opts })
  seedCatalogue(s.ctx.db)
  addProducts(s.ctx.db, [{ id: 1, name: '无线蓝牙耳机', price: 990 }])
  return s
}

/** The sandbox payment sheet's call: what a prepared payment asks for, or that it was paid. */
export const sandboxPay = (
  s: TestServer,
  step: 'inspect' | 'settle',
  provider: OnlineProvider,
  payload: unknown,
) => s.post(`sandbox/pay/${step}`, { provider, payload })
