import { describe, expect, it } from 'vitest'
import type { OrderConfirmAnswer } from '../../contract/answers/orders'
import type { OrderTotals } from '../../contract/records'
import { afterSalesEachTest, googsStatus, pointsOrder, scoreOf, snapUp } from '../test/after-sales'
import { MONDAY_9AM } from '../test/harness'
import { expectLedgerConsistent } from '../test/ledger'

const t = afterSalesEachTest()

const scoreRows = (userId: number) =>
  t.s.ctx.db
    .prepare(
      'SELECT transaction_type, score, balance_after, description FROM score_movements WHERE user_id = ?',
    )
    .all(userId)

describe('order/confirm', () => {
  it('should complete the order and credit its points once when it is confirmed twice', async () => {
    const { s, a } = t
    const orderId = await snapUp(s, a, 'won', { name: '无线蓝牙耳机', goods_score: 9 })
    s.clock.advance(60_000)

    const first = await s.post<OrderConfirmAnswer>('order/confirm', { order_id: orderId }, a.token)
    const second = await s.post('order/confirm', { order_id: String(orderId) }, a.token)

    expect(first).toEqual({ code: 1, msg: '确认收货成功', data: { goods_score: 9, score: 1009 } })
    expect(second).toEqual({ code: 0, msg: '订单已确认收货', data: null })
    expect(scoreOf(s, a.id)).toBe(1009)
    expect(scoreRows(a.id)).toEqual([
      { transaction_type: 1, score: 9, balance_after: 1009, description: '确认收货：无线蓝牙耳机' },
    ])
    expect(s.ctx.repos.orders.findById(orderId)).toMatchObject({
      googs_status: 2,
      received_at: MONDAY_9AM + 60_000,
    })
    const totals = (await s.get<OrderTotals>('order/ordertotal', {}, a.token)).data
    expect(totals).toMatchObject({ wait_goods_count: 0, confirm_goods_count: 1 })
    expectLedgerConsistent(s.ctx, a.id)
  })

  it('should change the order once when two confirmations arrive together', async () => {
    const { s, a } = t
    const orderId = await snapUp(s, a, 'won', { goods_score: 5 })
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => s.post('order/confirm', { order_id: orderId }, a.token)),
    )
    expect(answers.map((r) => r.code).sort()).toEqual([0, 0, 0, 1])
    expect(scoreOf(s, a.id)).toBe(1005)
  })

  it('should complete a points order and write no points row when its product earns no points', async () => {
    const { s, a } = t
    const orderId = await pointsOrder(s, a, { price: 300, goods_score: 0 })
    const before = scoreRows(a.id)

    const res = await s.post<OrderConfirmAnswer>('order/confirm', { order_id: orderId }, a.token)

    expect(res).toMatchObject({ code: 1, data: { goods_score: 0, score: 700 } })
    expect(scoreRows(a.id)).toEqual(before)
    expect(googsStatus(s, orderId)).toBe(2)
    expectLedgerConsistent(s.ctx, a.id)
  })

  type Refusal = [what: string, order: () => Promise<number | string>, msg: string]
  it.each<Refusal>([
    ['the draw is still pending', () => snapUp(t.s, t.a, 'pending'), '该订单当前不能确认收货'],
    ['the snap-up was not won', () => snapUp(t.s, t.a, 'lost'), '该订单当前不能确认收货'],
    ["the order is another user's", () => snapUp(t.s, t.b, 'won'), '订单不存在'],
    ['the order does not exist', async () => 999999, '订单不存在'],
    ['the order id is missing', async () => '', '缺少订单编号'],
    ['the order id is not a number', async () => '1; DROP TABLE orders', '订单编号无效'],
  ])('should refuse and credit nothing when %s', async (_what, order, msg) => {
    const { s, a } = t
    const orderId = await order()
    expect(await s.post('order/confirm', { order_id: orderId }, a.token)).toEqual({
      code: 0,
      msg,
      data: null,
    })
    expect(scoreOf(s, a.id)).toBe(1000)
    expect(scoreRows(a.id)).toEqual([])
  })

  it('should need a login', async () => {
    const orderId = await snapUp(t.s, t.a, 'won')
    expect(await t.s.post('order/confirm', { order_id: orderId })).toMatchObject({ code: 10001 })
    expect(googsStatus(t.s, orderId)).toBe(1)
  })
})

describe('refundreason/index', () => {
  it('should list the offered reasons in display order and leave out retired ones', async () => {
    const { s, a } = t
    s.ctx.db.prepare('UPDATE refund_reasons SET status = 0 WHERE id = 4').run()
    expect(await s.get('refundreason/index', {}, a.token)).toEqual({
      code: 1,
      msg: '操作成功',
      data: [
        { id: 1, name: '商品质量问题' },
        { id: 2, name: '商品破损或有瑕疵' },
        { id: 3, name: '商品与描述不符' },
        { id: 5, name: '其他质量问题' },
      ],
    })
  })

  it('should need a login', async () => {
    expect(await t.s.get('refundreason/index')).toMatchObject({ code: 10001 })
  })
})
