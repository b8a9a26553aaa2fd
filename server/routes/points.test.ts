import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ScoreListAnswer } from '../../contract/answers/points'
import type { UserRecord } from '../../contract/records'
import { checkIn } from '../services/checkin'
import { DAY, MINUTE } from '../time'
import { MONDAY_9AM, type TestServer, shanghai } from '../test/harness'
import { expectPointsConsistent } from '../test/ledger'
import { PAY_PASS, addProducts, orderRow, shopper, shopServer, type Shopper } from '../test/shop'

let s: TestServer
let a: Shopper
beforeEach(async () => {
  s = await shopServer([{ id: 1, buy_type: 2, price: 300, name: '帆布袋' }])
  a = await shopper(s.ctx, '13900000111', { score: 0 })
})
afterEach(() => s.close())

const scoreList = async (page: number, who = a) =>
  (await s.get<ScoreListAnswer>('my/scorelist', { page }, who.token)).data.list

/** A check-in at a given moment, through the check-in itself. */
function checkInAt(at: number) {
  s.clock.set(at)
  checkIn(s.ctx, a.id)
}

describe('my/scorelist', () => {
  it('should group movements by local month, newest first, with the fields the screen reads', async () => {
    checkInAt(shanghai(2025, 1, 31, 23, 30))
    checkInAt(shanghai(2025, 2, 1, 0, 30))
    checkInAt(shanghai(2025, 2, 2, 9, 0))
    checkInAt(MONDAY_9AM)
    const list = await scoreList(1)
    expect(Object.keys(list)).toEqual(['2025-03', '2025-02', '2025-01'])
    expect(list).toEqual({
      '2025-03': [
        { transaction_type: 1, score: 10, description: '每日签到', date_time: '2025-03-10 09:00:00' },
      ],
      '2025-02': [
        { transaction_type: 1, score: 10, description: '每日签到', date_time: '2025-02-02 09:00:00' },
        { transaction_type: 1, score: 10, description: '每日签到', date_time: '2025-02-01 00:30:00' },
      ],
      '2025-01': [
        { transaction_type: 1, score: 10, description: '每日签到', date_time: '2025-01-31 23:30:00' },
      ],
    })
  })

  it('should list spent points as type 2 with a positive number', async () => {
    s.ctx.db.prepare('UPDATE users SET score = 300 WHERE id = ?').run(a.id)
    const created = await s.post<{ order_id: number }>(
      'order/order',
      { goods_id: 1, address_id: a.addressId },
      a.token,
    )
    await s.post('pay/score', { order_id: created.data.order_id, pay_pass: PAY_PASS }, a.token)
    expect(Object.values(await scoreList(1)).flat()).toEqual([
      expect.objectContaining({ transaction_type: 2, score: 300, description: '积分兑换：帆布袋' }),
    ])
  })

  it('should page by 20 movements, split a month across pages and answer an empty list past the end', async () => {
    for (let d = 0; d < 25; d++) checkInAt(MONDAY_9AM - d * DAY)
    const first = await scoreList(1)
    const second = await scoreList(2)
    expect(Object.entries(first).map(([m, l]) => [m, l.length])).toEqual([
      ['2025-03', 10],
      ['2025-02', 10],
    ])
    expect(Object.entries(second).map(([m, l]) => [m, l.length])).toEqual([['2025-02', 5]])
    expect(await scoreList(3)).toEqual([])
  })

  it("should total each month over all its movements on every page, by the server's time zone", async () => {
    addProducts(s.ctx.db, [{ id: 2, buy_type: 2, price: 20, name: '钥匙扣' }])
    checkInAt(shanghai(2025, 1, 31, 23, 30))
    checkInAt(shanghai(2025, 2, 1, 0, 30))
    for (let d = 0; d < 24; d++) checkInAt(MONDAY_9AM - d * DAY)
    s.clock.set(shanghai(2025, 2, 20, 12, 0))
    const created = await s.post<{ order_id: number }>(
      'order/order',
      { goods_id: 2, address_id: a.addressId },
      a.token,
    )
    expect(
      await s.post('pay/score', { order_id: created.data.order_id, pay_pass: PAY_PASS }, a.token),
    ).toMatchObject({
      code: 1,
    })
    const pages = [1, 2].map((page) => s.get<ScoreListAnswer>('my/scorelist', { page }, a.token))
    const [first, second] = (await Promise.all(pages)).map((res) => res.data)
    expect([Object.keys(first.list), Object.keys(second.list)]).toEqual([
      ['2025-03', '2025-02'],
      ['2025-02', '2025-01'],
    ])
    // what every movement of a month adds up to, over both pages
    const whole: Record<string, { income: number; expenditure: number }> = {}
    for (const page of [first.list, second.list])
      for (const [month, entries] of Object.entries(page))
        for (const e of entries) {
          const sums = (whole[month] ??= { income: 0, expenditure: 0 })
          if (e.transaction_type === 1) sums.income += e.score
          else sums.expenditure += e.score
        }
    expect(whole['2025-02'].expenditure).toBe(20)
    expect(first.totals).toEqual({ '2025-03': whole['2025-03'], '2025-02': whole['2025-02'] })
    expect(second.totals).toEqual({ '2025-02': whole['2025-02'], '2025-01': whole['2025-01'] })
    expect((await s.get<ScoreListAnswer>('my/scorelist', { page: 3 }, a.token)).data).toEqual({
      list: [],
      totals: {},
    })
  })

  it("should answer an empty list to a user without movements, never another user's, and need a login", async () => {
    const other = await shopper(s.ctx, '13900000112')
    checkInAt(MONDAY_9AM)
    expect(await scoreList(1, other)).toEqual([])
    expect(await s.get('my/scorelist', { page: 1 })).toMatchObject({ code: 10001 })
  })
})

describe('points exchange', () => {
  it('should let one of 20 simultaneous exchanges through when the points cover one', async () => {
    s.ctx.db.prepare('UPDATE users SET score = 300 WHERE id = ?').run(a.id)
    s.ctx.repos.ledgers.addScore({
      user_id: a.id,
      transaction_type: 1,
      score: 300,
      balance_after: 300,
      description: '积分',
      created_at: MONDAY_9AM - MINUTE,
    })
    const exchange = async () => {
      const created = await s.post<{ order_id: number }>(
        'order/order',
        { goods_id: 1, address_id: a.addressId },
        a.token,
      )
      if (created.code !== 1) return created.msg
      const paid = await s.post('pay/score', { order_id: created.data.order_id, pay_pass: PAY_PASS }, a.token)
      return paid.code === 1 ? 'paid' : paid.msg
    }
    const outcomes = await Promise.all(Array.from({ length: 20 }, exchange))
    expect(outcomes.filter((o) => o === 'paid')).toHaveLength(1)
    const paidOrders = s.ctx.db
      .prepare('SELECT id FROM orders WHERE pay_status = 1')
      .pluck()
      .all() as number[]
    expect(paidOrders).toHaveLength(1)
    expect(orderRow(s.ctx, paidOrders[0])).toMatchObject({ pay_type: 'score', googs_status: 1 })
    expect((await s.get<UserRecord>('my/userinfo', {}, a.token)).data.score).toBe(0)
    expectPointsConsistent(s.ctx, a.id)
  })
})
