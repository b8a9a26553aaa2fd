import { describe, expect, it } from 'vitest'
import type { OrderDetailAnswer } from '../../contract/answers/orders'
import type { OrderRecord, OrderTotals } from '../../contract/records'
import { DAY } from '../time'
import {
  afterSalesEachTest,
  googsStatus,
  pointsOrder,
  refundForm,
  refundRow,
  requestRefundOf,
  snapUp,
} from '../test/after-sales'
import { MONDAY_9AM } from '../test/harness'

const t = afterSalesEachTest()

const refundCount = () => t.s.ctx.db.prepare('SELECT count(*) FROM refunds').pluck().get()
const detail = (orderId: number) =>
  t.s.get<OrderDetailAnswer>('order/detail', { order_id: orderId }, t.a.token)

describe('order/addrefund', () => {
  it('should open a request for the paid price and move the order to after-sales', async () => {
    const { s, a } = t
    const orderId = await snapUp(s, a, 'received', { price: 4990 })
    s.clock.advance(DAY)

    const res = await s.post(
      'order/addrefund',
      refundForm(orderId, { reason_id: '2', user_name: '  林 小舟 ', user_mobile: '+8613900000599' }),
      a.token,
    )

    expect(res).toEqual({
      code: 1,
      msg: '退款申请已提交',
      data: { refund_id: expect.any(Number), refund_status: 0 },
    })
    const refundId = (res.data as { refund_id: number }).refund_id
    expect(refundRow(s, refundId)).toMatchObject({
      order_id: orderId,
      user_id: a.id,
      reason_id: 2,
      reason_name: '商品破损或有瑕疵',
      user_name: '林 小舟',
      user_mobile: '13900000599',
      amount: 4990,
      refund_status: 0,
      created_at: MONDAY_9AM + DAY,
    })
    expect((await detail(orderId)).data).toMatchObject({
      googs_status: 3,
      refund_info: { id: refundId, refund_status: 0 },
    })
    const totals = (await s.get<OrderTotals>('order/ordertotal', {}, a.token)).data
    expect(totals).toMatchObject({ refund_goods_count: 1, confirm_goods_count: 0 })
  })

  type BadForm = [what: string, extra: Record<string, unknown>, msg: string]
  it.each<BadForm>([
    ['no reason is chosen', { reason_id: '' }, '缺少退款原因'],
    ['the reason does not exist', { reason_id: 99 }, '退款原因不存在'],
    ['the contact name is only spaces', { user_name: '   ' }, '请输入退款联系人'],
    ['the contact name is too long', { user_name: '林'.repeat(21) }, '退款联系人不能超过20个字符'],
    ['the contact name is not text', { user_name: ['林'] }, '退款联系人格式错误'],
    ['the contact phone is empty', { user_mobile: '' }, '请输入联系方式'],
    ['the contact phone is one digit short', { user_mobile: '1390000050' }, '联系方式格式错误'],
    ['the contact phone has a letter', { user_mobile: '1390000050O' }, '联系方式格式错误'],
  ])('should refuse and change nothing when %s', async (_what, extra, msg) => {
    const { s, a } = t
    const orderId = await snapUp(s, a)
    expect(await s.post('order/addrefund', refundForm(orderId, extra), a.token)).toEqual({
      code: 0,
      msg,
      data: null,
    })
    expect(refundCount()).toBe(0)
    expect(googsStatus(s, orderId)).toBe(2)
  })

  it('should refuse a reason that is no longer offered', async () => {
    const { s, a } = t
    const orderId = await snapUp(s, a)
    s.ctx.db.prepare('UPDATE refund_reasons SET status = 0 WHERE id = 1').run()
    expect(await s.post('order/addrefund', refundForm(orderId), a.token)).toMatchObject({
      code: 0,
      msg: '退款原因不存在',
    })
  })

  type NotRefundable = [what: string, order: () => Promise<number>, msg: string]
  it.each<NotRefundable>([
    ['the order is a points order', () => pointsOrder(t.s, t.a), '积分兑换订单不支持退款'],
    ['the order has not been received', () => snapUp(t.s, t.a, 'won'), '请先确认收货，再申请退款'],
    ['the draw is still pending', () => snapUp(t.s, t.a, 'pending'), '订单尚未开奖，不能申请退款'],
    ['the snap-up was not won', () => snapUp(t.s, t.a, 'lost'), '未抢中订单的抢购款已退回钱包，无需申请退款'],
    ["the order is another user's", () => snapUp(t.s, t.b), '订单不存在'],
  ])('should refuse a refund when %s', async (_what, order, msg) => {
    const { s, a } = t
    const orderId = await order()
    expect(await s.post('order/addrefund', refundForm(orderId), a.token)).toEqual({
      code: 0,
      msg,
      data: null,
    })
    expect(refundCount()).toBe(0)
  })

  it.each([
    [7 * DAY - 60_000, 1],
    [7 * DAY, 0],
  ])('should take a request until 7 days after receipt (%i ms after: code %i)', async (after, code) => {
    const { s, a } = t
    const orderId = await snapUp(s, a)
    s.clock.advance(after)
    const res = await s.post('order/addrefund', refundForm(orderId), a.token)
    expect(res).toMatchObject(code === 1 ? { code } : { code, msg: '已超过售后期限' })
  })

  describe('refund deadline', () => {
    const listed = async (orderId: number) => {
      const list = await t.s.get<{ list: OrderRecord[] }>('order/index', { page: 1 }, t.a.token)
      return list.data.list.find((o) => o.id === orderId)?.refund_deadline
    }
    const detailed = async (orderId: number) => (await detail(orderId)).data.refund_deadline

    type NoDeadline = [what: string, order: () => Promise<number>]
    it.each<NoDeadline>([
      ['a points order', () => pointsOrder(t.s, t.a)],
      ['a won snap-up not yet received', () => snapUp(t.s, t.a, 'won')],
      ['a snap-up not won', () => snapUp(t.s, t.a, 'lost')],
    ])('should give %s no refund deadline in the list and the detail', async (_what, order) => {
      const orderId = await order()
      expect([await listed(orderId), await detailed(orderId)]).toEqual([0, 0])
    })

    it('should give a received snap-up the moment its request is no longer taken, in the list and the detail', async () => {
      const { s, a } = t
      const orderId = await snapUp(s, a)
      const deadline = Math.floor((s.clock.now() + 7 * DAY) / 1000)
      expect([await listed(orderId), await detailed(orderId)]).toEqual([deadline, deadline])
      s.clock.advance(deadline * 1000 - s.clock.now() - 1000)
      const late = await snapUp(s, a)
      s.clock.advance(1000)
      expect(s.clock.now()).toBe(deadline * 1000)
      expect(await s.post('order/addrefund', refundForm(orderId), a.token)).toMatchObject({
        code: 0,
        msg: '已超过售后期限',
      })
      expect(await s.post('order/addrefund', refundForm(late), a.token)).toMatchObject({ code: 1 })
    })
  })

  it('should keep one live request per order when several arrive at once', async () => {
    const { s, a } = t
    const orderId = await snapUp(s, a)
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => s.post('order/addrefund', refundForm(orderId), a.token)),
    )
    expect(answers.filter((r) => r.code === 1)).toHaveLength(1)
    expect(answers.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(Array(4).fill('该订单已申请退款'))
    expect(refundCount()).toBe(1)
  })

  it('should let the database itself refuse a second live request of an order', async () => {
    const { s, a } = t
    const orderId = await snapUp(s, a)
    await requestRefundOf(s, a, orderId)
    const second = {
      order_id: orderId,
      user_id: a.id,
      reason_id: 1,
      reason_name: '商品质量问题',
      user_name: '林小舟',
      user_mobile: '13900000501',
      amount: 1,
      created_at: MONDAY_9AM,
    }
    expect(() => s.ctx.repos.refunds.insert(second)).toThrow(/UNIQUE/)
  })

  it('should take a new request after the last one was withdrawn', async () => {
    const { s, a } = t
    const orderId = await snapUp(s, a)
    const first = await requestRefundOf(s, a, orderId)
    expect(await s.post('order/canclerefund', { refund_id: first }, a.token)).toMatchObject({ code: 1 })
    const second = await requestRefundOf(s, a, orderId)
    expect(second).not.toBe(first)
    expect((await detail(orderId)).data.refund_info).toEqual({ id: second, refund_status: 0 })
  })
})

describe('order/canclerefund', () => {
  it('should withdraw a request under review once and put the order back among the completed', async () => {
    const { s, a } = t
    const orderId = await snapUp(s, a)
    const refundId = await requestRefundOf(s, a, orderId)

    expect(await s.post('order/canclerefund', { refund_id: refundId }, a.token)).toEqual({
      code: 1,
      msg: '撤销退款成功',
      data: null,
    })
    expect(await s.post('order/canclerefund', { refund_id: refundId }, a.token)).toEqual({
      code: 0,
      msg: '退款申请已撤销',
      data: null,
    })
    expect(refundRow(s, refundId)).toMatchObject({ refund_status: 4, withdrawn_at: MONDAY_9AM })
    const order = (await detail(orderId)).data
    expect(order.googs_status).toBe(2)
    expect(order).not.toHaveProperty('refund_info')
  })

  it.each([
    ['the refund id is missing', {}, '缺少退款编号'],
    ['the refund id is empty', { refund_id: '' }, '缺少退款编号'],
    ['the refund id is not a number', { refund_id: 'abc' }, '退款编号无效'],
    ['the refund does not exist', { refund_id: 424242 }, '退款申请不存在'],
  ])('should answer a failure, never success, when %s', async (_what, body, msg) => {
    expect(await t.s.post('order/canclerefund', body, t.a.token)).toEqual({ code: 0, msg, data: null })
  })
})

describe('order/detail', () => {
  it('should carry no refund_info for an order that never had a request', async () => {
    const orderId = await snapUp(t.s, t.a)
    const res = await detail(orderId)
    expect(res.code).toBe(1)
    expect(JSON.stringify(res.data)).not.toContain('refund_info')
  })
})

describe("another user's records", () => {
  type Probe = [endpoint: string, body: (id: number) => Record<string, unknown>, of: 'order' | 'refund']
  it.each<Probe>([
    ['order/detail', (id) => ({ order_id: id }), 'order'],
    ['order/confirm', (id) => ({ order_id: id }), 'order'],
    ['order/addrefund', (id) => refundForm(id), 'order'],
    ['order/canclerefund', (id) => ({ refund_id: id }), 'refund'],
    ['sandbox/refund/review', (id) => ({ refund_id: id, action: 'approve' }), 'refund'],
  ])('should answer %s exactly as for a missing one', async (endpoint, body, of) => {
    const { s, a, b } = t
    const orderId = await snapUp(s, b)
    const refundId = await requestRefundOf(s, b, orderId)
    const theirs = of === 'order' ? orderId : refundId
    const call = (id: number) =>
      endpoint === 'order/detail'
        ? s.get(endpoint, body(id) as Record<string, number>, a.token)
        : s.post(endpoint, body(id), a.token)

    const stranger = await call(theirs)
    const missing = await call(theirs + 1000)
    expect(stranger.code).toBe(0)
    expect(stranger).toEqual(missing)
    expect(refundRow(s, refundId).refund_status).toBe(0)
    expect(googsStatus(s, orderId)).toBe(3)
  })
})
