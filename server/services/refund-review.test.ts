import { describe, expect, it } from 'vitest'
import type { OrderDetailAnswer } from '../../contract/answers/orders'
import { WALLET_KIND } from '../repos/ledgers'
import { REFUND } from '../repos/refunds'
import {
  afterSalesEachTest,
  googsStatus,
  pointsOrder,
  refundRow,
  requestRefundOf,
  scoreOf,
  snapUp,
} from '../test/after-sales'
import { testServer } from '../test/harness'
import { expectLedgerConsistent, expectPointsConsistent, handMadeLedger } from '../test/ledger'
import { addProducts, placeOrder } from '../test/shop'
import { approveRefund, completeRefund, refuseRefund } from './refund-review'

const t = afterSalesEachTest()

type State = 0 | 1 | 2 | 3 | 4
type Action = 'approve' | 'refuse' | 'complete' | 'withdraw'

/** A received 49.90 order (9 points) with a refund taken to `state`. */
async function refundIn(state: State) {
  const { s, a } = t
  const orderId = await snapUp(s, a, 'received', { name: '保温杯', price: 4990, goods_score: 9 })
  const refundId = await requestRefundOf(s, a, orderId)
  if (state === 1 || state === 3) approveRefund(s.ctx, refundId)
  if (state === 2) refuseRefund(s.ctx, refundId)
  if (state === 3) completeRefund(s.ctx, refundId)
  if (state === 4) await s.post('order/canclerefund', { refund_id: refundId }, a.token)
  expect(refundRow(s, refundId).refund_status).toBe(state)
  return { orderId, refundId }
}

async function act(action: Action, refundId: number) {
  const { s, a } = t
  if (action === 'withdraw') return s.post('order/canclerefund', { refund_id: refundId }, a.token)
  return s.post('sandbox/refund/review', { refund_id: refundId, action }, a.token)
}

const refundMovements = (userId: number) =>
  t.s.ctx.db
    .prepare('SELECT amount, order_sn, remark FROM wallet_movements WHERE user_id = ? AND kind = ?')
    .all(userId, WALLET_KIND.refund)

type Step = [from: State, action: Action, to: State | string]
describe('refund states', () => {
  it.each<Step>([
    [0, 'approve', 1],
    [0, 'refuse', 2],
    [0, 'complete', '退款申请审核中，不能完成退款'],
    [0, 'withdraw', 4],
    [1, 'approve', '退款已审核通过，不能审核通过'],
    [1, 'refuse', '退款已审核通过，不能拒绝'],
    [1, 'complete', 3],
    [1, 'withdraw', '退款已处理，无法撤销'],
    [2, 'approve', '退款申请已被拒绝，不能审核通过'],
    [2, 'refuse', '退款申请已被拒绝，不能拒绝'],
    [2, 'complete', '退款申请已被拒绝，不能完成退款'],
    [2, 'withdraw', '退款已处理，无法撤销'],
    [3, 'approve', '退款已完成，不能审核通过'],
    [3, 'refuse', '退款已完成，不能拒绝'],
    [3, 'complete', '退款已完成，不能完成退款'],
    [3, 'withdraw', '退款已处理，无法撤销'],
    [4, 'approve', '退款申请已撤销，不能审核通过'],
    [4, 'refuse', '退款申请已撤销，不能拒绝'],
    [4, 'complete', '退款申请已撤销，不能完成退款'],
    [4, 'withdraw', '退款申请已撤销'],
  ])('should go from %i by %s to %s', async (from, action, to) => {
    const { s, a } = t
    const { orderId, refundId } = await refundIn(from)
    const res = await act(action, refundId)

    if (typeof to === 'string') {
      expect(res).toEqual({ code: 0, msg: to, data: null })
      expect(refundRow(s, refundId).refund_status).toBe(from)
    } else {
      expect(res.code).toBe(1)
      expect(refundRow(s, refundId).refund_status).toBe(to)
    }
    const state = refundRow(s, refundId).refund_status
    const order = (await s.get<OrderDetailAnswer>('order/detail', { order_id: orderId }, a.token)).data
    expect(order.googs_status).toBe(state === REFUND.withdrawn ? 2 : 3)
    expect(order.refund_info).toEqual(
      state === REFUND.withdrawn ? undefined : { id: refundId, refund_status: state },
    )
    expect(refundMovements(a.id)).toHaveLength(state === REFUND.refunded ? 1 : 0)
    expectLedgerConsistent(s.ctx, a.id)
  })
})

describe('completing a refund', () => {
  it('should credit the paid price once as a refund movement with the order number', async () => {
    const { s, a } = t
    const { orderId, refundId } = await refundIn(1)
    const before = s.ctx.repos.users.findById(a.id)!.balance
    const order = s.ctx.repos.orders.findById(orderId)!

    completeRefund(s.ctx, refundId)
    expect(() => completeRefund(s.ctx, refundId)).toThrow('退款已完成，不能完成退款')

    expect(s.ctx.repos.users.findById(a.id)!.balance).toBe(before + 4990)
    expect(refundMovements(a.id)).toEqual([
      { amount: 4990, order_sn: order.order_sn, remark: '售后退款：保温杯' },
    ])
    expect(refundRow(s, refundId).refunded_at).toBe(s.clock.now())
    expectLedgerConsistent(s.ctx, a.id)
  })

  it('should take back the points of the receipt when the user still has them', async () => {
    const { s, a } = t
    const { refundId } = await refundIn(1)
    expect(scoreOf(s, a.id)).toBe(1009)
    completeRefund(s.ctx, refundId)
    expect(scoreOf(s, a.id)).toBe(1000)
    expectLedgerConsistent(s.ctx, a.id)
  })

  it('should take back every point of the receipt, owing what was spent since', async () => {
    const { s, a } = t
    const { refundId } = await refundIn(1)
    s.ctx.db.prepare('UPDATE users SET score = 4 WHERE id = ?').run(a.id)
    handMadeLedger(s.ctx, a.id)

    completeRefund(s.ctx, refundId)

    expect(scoreOf(s, a.id)).toBe(-5)
    const last = s.ctx.db
      .prepare(
        'SELECT transaction_type, score, balance_after, description FROM score_movements ORDER BY id DESC',
      )
      .get()
    expect(last).toEqual({
      transaction_type: 2,
      score: 9,
      balance_after: -5,
      description: '售后退款扣回积分：保温杯',
    })
  })

  it('should credit the wallet also for an order paid online', async () => {
    const { s, a } = t
    const { orderId, refundId } = await refundIn(1)
    s.ctx.db.prepare("UPDATE orders SET pay_type = 'wxpay' WHERE id = ?").run(orderId)
    completeRefund(s.ctx, refundId)
    expect(refundMovements(a.id)).toHaveLength(1)
    expect(googsStatus(s, orderId)).toBe(3)
  })
})

describe('points owed after a refund', () => {
  it('should leave the points of a spent receipt owed, refuse exchanges, and let the next points repay them', async () => {
    const { s, b } = t
    const orderId = await snapUp(s, b, 'received', { name: '电饭煲', price: 19900, goods_score: 300 })
    await pointsOrder(s, b, { price: 300 })
    expect(scoreOf(s, b.id)).toBe(0)
    const refundId = await requestRefundOf(s, b, orderId)
    for (const action of ['approve', 'complete']) {
      expect(await s.post('sandbox/refund/review', { refund_id: refundId, action }, b.token)).toMatchObject({
        code: 1,
      })
    }
    expect(scoreOf(s, b.id)).toBe(-300)
    expect(s.ctx.repos.users.findById(b.id)!.balance).toBe(50000)

    addProducts(s.ctx.db, [{ id: 9001, buy_type: 2, price: 1 }])
    expect(await s.post('order/order', { goods_id: 9001, address_id: b.addressId }, b.token)).toMatchObject({
      code: 0,
      msg: '积分不足',
    })
    expect(await s.post('my/sign', {}, b.token)).toMatchObject({ code: 1, data: { score: -290 } })
    await snapUp(s, b, 'received', { goods_score: 291 })
    expect(scoreOf(s, b.id)).toBe(1)
    expect(await placeOrder(s, b, 9001)).toBeGreaterThan(0)
    expectPointsConsistent(s.ctx, b.id)
    expectLedgerConsistent(s.ctx, b.id)
  })
})

describe('sandbox/refund/review', () => {
  it('should refuse an unknown step', async () => {
    const { refundId } = await refundIn(0)
    expect(
      await t.s.post('sandbox/refund/review', { refund_id: refundId, action: 'pay' }, t.a.token),
    ).toEqual({
      code: 0,
      msg: '审核操作无效',
      data: null,
    })
  })

  it('should answer with the new state', async () => {
    const { refundId } = await refundIn(0)
    expect(await act('approve', refundId)).toEqual({
      code: 1,
      msg: '操作成功',
      data: { refund_id: refundId, refund_status: 1 },
    })
  })

  it('should not exist outside the sandbox', async () => {
    const live = await testServer({ seed: false, sandbox: false })
    try {
      expect(await live.post('sandbox/refund/review', { refund_id: 1, action: 'approve' })).toEqual({
        code: 0,
        msg: '接口不存在',
        data: null,
      })
    } finally {
      await live.close()
    }
  })
})
