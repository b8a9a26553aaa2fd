import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { proofCounter } from '../../contract/testing/proofs'
import { CHANNEL } from '../repos/payout-accounts'
import { recordDraw } from '../services/draw'
import { afterSalesShop, refundForm, requestRefundOf, type AfterSalesShop } from '../test/after-sales'
import type { TestServer } from '../test/harness'
import { ledgerFaults } from '../test/ledger'
import { hashPassword } from '../services/passwords'
import { addProducts, PAY_PASS, placeOrder, shopper, type Shopper } from '../test/shop'
import { bindAccount } from '../test/wallet'
import { stateDigest } from './state-digest'

/** How many identical requests go out at once; CONCURRENCY sets more for a long run. */
const N = Number(process.env.CONCURRENCY) || 20
const proof = proofCounter('concurrency')

interface Repeated {
  path: string
  body: Record<string, unknown>
  /** the shopper's token; none for the providers' own calls */
  token?: string
}

interface Scenario {
  what: string
  /** takes a fresh shop to the state the request starts from; the request to repeat */
  arrange(shop: AfterSalesShop): Promise<Repeated>
  /** setting the same thing again may answer success every time; its state must still change once */
  idempotent?: boolean
}

// product ids count per shop, so that both twins name their products alike
const lastGoods = new WeakMap<TestServer, number>()
const goodsOf = (s: TestServer) => {
  const id = (lastGoods.get(s) ?? 5000) + 1
  lastGoods.set(s, id)
  return { id, name: `并发商品${id}` }
}
const newProduct = (s: TestServer, buyType = 1) => {
  const goods = goodsOf(s)
  addProducts(s.ctx.db, [{ ...goods, buy_type: buyType, price: 300 }])
  return goods.id
}

/** A snap-up paid from the wallet, drawn as won and, at 'received', received. */
async function wonSnapUp(s: TestServer, who: Shopper, stage: 'won' | 'received') {
  const orderId = await placeOrder(s, who, newProduct(s))
  expect(await s.post('pay/balance', { order_id: orderId, pay_pass: PAY_PASS }, who.token)).toMatchObject({
    code: 1,
  })
  expect(recordDraw(s.ctx, s.ctx.repos.orders.findById(orderId)!, true, s.clock.now())).toBe(true)
  if (stage === 'received') {
    expect(await s.post('order/confirm', { order_id: orderId }, who.token)).toMatchObject({ code: 1 })
  }
  return orderId
}

async function settlePayload(s: TestServer, token: string, orderId: number | string) {
  const prepared = await s.post('pay/wx', { order_id: orderId }, token)
  expect(prepared).toMatchObject({ code: 1 })
  return prepared.data
}

/** Every endpoint that moves money or changes a record a shopper can act on once. */
const SCENARIOS: Scenario[] = [
  {
    what: 'a wallet payment',
    arrange: async ({ s, a }) => {
      const orderId = await placeOrder(s, a, newProduct(s))
      return { path: 'pay/balance', body: { order_id: orderId, pay_pass: PAY_PASS }, token: a.token }
    },
  },
  {
    what: 'a points payment',
    arrange: async ({ s, a }) => {
      const orderId = await placeOrder(s, a, newProduct(s, 2))
      return { path: 'pay/score', body: { order_id: orderId, pay_pass: PAY_PASS }, token: a.token }
    },
  },
  {
    what: 'the settling of a WeChat Pay order payment',
    arrange: async ({ s, a }) => {
      const orderId = await placeOrder(s, a, newProduct(s))
      const payload = await settlePayload(s, a.token, orderId)
      return { path: 'sandbox/pay/settle', body: { provider: 'wxpay', payload } }
    },
  },
  {
    what: 'the settling of a recharge',
    arrange: async ({ s, a }) => {
      const recharge = await s.post<{ order_id: string }>('my/recharge', { recharge_amount: '50' }, a.token)
      const payload = await settlePayload(s, a.token, recharge.data.order_id)
      return { path: 'sandbox/pay/settle', body: { provider: 'wxpay', payload } }
    },
  },
  {
    what: 'a withdrawal',
    arrange: async ({ s, a }) => {
      bindAccount(s.ctx, a.id, CHANNEL.alipay)
      return {
        path: 'withdrawal/add',
        body: { price: '20', type: CHANNEL.alipay, pay_pass: PAY_PASS },
        token: a.token,
      }
    },
  },
  {
    what: 'the payout of a withdrawal',
    arrange: async ({ s, a }) => {
      bindAccount(s.ctx, a.id, CHANNEL.alipay)
      await s.post('withdrawal/add', { price: '20', type: CHANNEL.alipay, pay_pass: PAY_PASS }, a.token)
      const id = s.ctx.db.prepare('SELECT max(id) FROM withdrawals').pluck().get()
      return { path: 'sandbox/withdrawal/process', body: { id }, token: a.token }
    },
  },
  {
    what: 'the rejection of a withdrawal',
    arrange: async ({ s, a }) => {
      bindAccount(s.ctx, a.id, CHANNEL.alipay)
      await s.post('withdrawal/add', { price: '20', type: CHANNEL.alipay, pay_pass: PAY_PASS }, a.token)
      const id = s.ctx.db.prepare('SELECT max(id) FROM withdrawals').pluck().get()
      return { path: 'sandbox/withdrawal/reject', body: { id, remark: '账户信息有误' }, token: a.token }
    },
  },
  {
    what: 'a confirmed receipt',
    arrange: async ({ s, a }) => ({
      path: 'order/confirm',
      body: { order_id: await wonSnapUp(s, a, 'won') },
      token: a.token,
    }),
  },
  {
    what: 'a refund request',
    arrange: async ({ s, a }) => ({
      path: 'order/addrefund',
      body: refundForm(await wonSnapUp(s, a, 'received')),
      token: a.token,
    }),
  },
  {
    what: 'the withdrawal of a refund request',
    arrange: async ({ s, a }) => ({
      path: 'order/canclerefund',
      body: { refund_id: await requestRefundOf(s, a, await wonSnapUp(s, a, 'received')) },
      token: a.token,
    }),
  },
  {
    what: 'the payout of a refund',
    arrange: async ({ s, a }) => {
      const refundId = await requestRefundOf(s, a, await wonSnapUp(s, a, 'received'))
      await s.post('sandbox/refund/review', { refund_id: refundId, action: 'approve' }, a.token)
      return {
        path: 'sandbox/refund/review',
        body: { refund_id: refundId, action: 'complete' },
        token: a.token,
      }
    },
  },
  {
    what: 'a check-in',
    arrange: async ({ a }) => ({ path: 'my/sign', body: {}, token: a.token }),
  },
  {
    what: 'a registration',
    arrange: async ({ s }) => {
      await s.post('verification/sendcode', { mobile: '13700000077', type: 1 })
      const code = s.lastCode('13700000077')
      return {
        path: 'user/reg',
        body: { mobile: '13700000077', code, invitation_code: 'S00501', password: 'secret-77' },
      }
    },
  },
  {
    what: 'a WeChat binding with one authorisation code',
    arrange: async ({ s, a }) => {
      const authorized = await s.post<{ code: string }>('sandbox/wx/authorize', {})
      return { path: 'balance/wxbind', body: { code: authorized.data.code }, token: a.token }
    },
  },
  {
    what: 'an order submission',
    idempotent: true,
    arrange: async ({ s, a }) => ({
      path: 'order/order',
      body: { goods_id: newProduct(s), address_id: a.addressId },
      token: a.token,
    }),
  },
  {
    what: 'a points order submission',
    idempotent: true,
    arrange: async ({ s, a }) => ({
      path: 'order/order',
      body: { goods_id: newProduct(s, 2), address_id: a.addressId },
      token: a.token,
    }),
  },
  {
    what: 'an account cancellation',
    arrange: async ({ s }) => {
      const who = await shopper(s.ctx, '13700000088')
      s.ctx.repos.profiles.setPassword(who.id, await hashPassword('secret-88'))
      return { path: 'user/cancel', body: { password: 'secret-88' }, token: who.token }
    },
  },
  {
    what: 'a new default address',
    idempotent: true,
    arrange: async ({ s, a }) => {
      const id = s.ctx.repos.addresses.insert(
        a.id,
        {
          user_name: '林小舟',
          mobile: '13900000501',
          area: '广东省深圳市南山区',
          address: '科技园路2号',
          label_id: null,
        },
        s.clock.now(),
      )
      return { path: 'useraddress/setdefault', body: { id }, token: a.token }
    },
  },
  {
    what: 'a bound Alipay account',
    idempotent: true,
    arrange: async ({ a }) => ({
      path: 'balance/add',
      body: { account_type: CHANNEL.alipay, user_name: '林小舟', user_account: 'lin@example.com' },
      token: a.token,
    }),
  },
]

const shops: AfterSalesShop[] = []
afterEach(async () => {
  await Promise.all(shops.splice(0).map((shop) => shop.s.close()))
})
afterAll(() => proof.report())

async function twinShops() {
  const [once, many] = [await afterSalesShop(), await afterSalesShop()]
  shops.push(once, many)
  return { once, many }
}

const send = (s: TestServer, r: Repeated) => s.post(r.path, r.body, r.token)

describe('identical requests at the same moment', () => {
  it.each(SCENARIOS.map((sc) => [sc.what, sc] as const))(
    `should change state exactly once when ${N} identical requests of %s arrive together`,
    async (_what, scenario) => {
      const { once, many } = await twinShops()
      const [one, repeated] = [await scenario.arrange(once), await scenario.arrange(many)]
      expect(await send(once.s, one), 'the single request').toMatchObject({ code: 1 })

      const answers = await Promise.all(Array.from({ length: N }, () => send(many.s, repeated)))
      proof.tried()
      const succeeded = answers.filter((r) => r.code === 1).length
      const sameState = JSON.stringify(stateDigest(many.s.ctx)) === JSON.stringify(stateDigest(once.s.ctx))
      const faults = ledgerFaults(many.s.ctx.db)
      if (!sameState || faults.length > 0 || (!scenario.idempotent && succeeded !== 1)) proof.failed()

      if (!scenario.idempotent) expect(succeeded, 'requests answered with success').toBe(1)
      expect(stateDigest(many.s.ctx)).toEqual(stateDigest(once.s.ctx))
      expect(faults).toEqual([])
    },
  )
})
