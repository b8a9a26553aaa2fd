import { afterEach, beforeEach, expect } from 'vitest'
import type { OrderAddrefundAnswer } from '../../contract/answers/orders'
import { seedCatalogue } from '../seed/catalogue'
import { recordDraw } from '../services/draw'
import { testServer, type TestServer } from './harness'
import { addProducts, PAY_PASS, payWallet, placeOrder, shopper, type Product, type Shopper } from './shop'

// Orders walked through the real endpoints up to the state a test starts from. At MONDAY_9AM the
// products' slot runs, so orders can be placed; move the clock only after placing them.

export interface AfterSalesShop {
  s: TestServer
  /** 500.00 yuan, 1000 points */
  a: Shopper
  /** a second shopper, 500.00 yuan */
  b: Shopper
}

export async function afterSalesShop(opts: { sandbox?: boolean } = {}): Promise<AfterSalesShop> {
  const s = await testServer({ seed: false, sandbox: opts.sandbox ?? true })
  seedCatalogue(s.ctx.db)
  const a = await shopper(s.ctx, '13900000501', { balance: 50000, score: 1000 })
  const b = await shopper(s.ctx, '13900000502', { balance: 50000 })
  return { s, a, b }
}

/** For a test file: a fresh shop before each test and closed after it, filled in anew for every test. */
export function afterSalesEachTest(): AfterSalesShop {
  const t = {} as AfterSalesShop
  beforeEach(async () => {
    Object.assign(t, await afterSalesShop())
  })
  afterEach(() => t.s.close())
  return t
}

let nextGoods = 1000

/** A product of its own per order: a shopper may snap up each product once. */
function product(s: TestServer, p: Partial<Product> = {}): number {
  nextGoods += 1
  addProducts(s.ctx.db, [{ id: nextGoods, name: `商品${nextGoods}`, ...p }])
  return nextGoods
}

export type SnapUpStage = 'pending' | 'lost' | 'won' | 'received'

/** A snap-up paid from the wallet and taken to `stage` (default received); its order id. */
export async function snapUp(
  s: TestServer,
  who: Shopper,
  stage: SnapUpStage = 'received',
  goods: Partial<Product> = {},
): Promise<number> {
  const orderId = await placeOrder(s, who, product(s, goods))
  expect(await payWallet(s, who, orderId)).toMatchObject({ code: 1 })
  if (stage === 'pending') return orderId
  const row = s.ctx.repos.orders.findById(orderId)!
  expect(recordDraw(s.ctx, row, stage !== 'lost', s.clock.now())).toBe(true)
  if (stage === 'received') {
    expect(await s.post('order/confirm', { order_id: orderId }, who.token)).toMatchObject({ code: 1 })
  }
  return orderId
}

/** A points order paid with points, awaiting receipt. */
export async function pointsOrder(s: TestServer, who: Shopper, goods: Partial<Product> = {}) {
  const orderId = await placeOrder(s, who, product(s, { buy_type: 2, price: 300, goods_score: 0, ...goods }))
  expect(await s.post('pay/score', { order_id: orderId, pay_pass: PAY_PASS }, who.token)).toMatchObject({
    code: 1,
  })
  return orderId
}

export const refundForm = (orderId: number | string, extra: Record<string, unknown> = {}) => ({
  order_id: orderId,
  reason_id: 1,
  user_name: '林小舟',
  user_mobile: '13900000501',
  ...extra,
})

/** A refund request under review for the order; its refund id. */
export async function requestRefundOf(s: TestServer, who: Shopper, orderId: number): Promise<number> {
  const res = await s.post<OrderAddrefundAnswer>('order/addrefund', refundForm(orderId), who.token)
  expect(res).toMatchObject({ code: 1 })
  return res.data.refund_id
}

export const refundRow = (s: TestServer, refundId: number) => s.ctx.repos.refunds.findById(refundId)!

export const googsStatus = (s: TestServer, orderId: number) =>
  s.ctx.repos.orders.findById(orderId)!.googs_status

export const scoreOf = (s: TestServer, userId: number) => s.ctx.repos.users.findById(userId)!.score
