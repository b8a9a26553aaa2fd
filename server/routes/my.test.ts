import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LoginRecord, UserRecord } from '../../contract/records'
import { WALLET_KIND } from '../repos/ledgers'
import { DAY, HOUR } from '../time'
import { createUser, MONDAY_9AM, testServer, type TestServer, shanghai } from '../test/harness'
import { handMadeLedger } from '../test/ledger'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

const demoToken = async () => {
  const res = await s.post<LoginRecord>('user/loginbypassword', {
    mobile: '13800138000',
    password: 'demo1234',
  })
  return res.data.token
}

describe('my/userinfo', () => {
  it('should answer the whole user record with balances in yuan when the demo user asks', async () => {
    const res = await s.get<UserRecord>('my/userinfo', {}, await demoToken())
    expect(res.data).toEqual({
      id: expect.any(Number),
      avatar: '/media/avatar/default.svg',
      user_nickname: '岚舟体验官',
      sex: 0,
      mobile: '13800138000',
      team_title: '普通会员',
      balance: '500.00',
      yesterday_balance: '0.00',
      promotion_price: '0.00',
      yesterday_promotion_price: '0.00',
      score: 1200,
      today_score: 10,
      is_setpay: 1,
      team_num: 0,
    })
  })

  it("should count yesterday's subsidies and every commission when the ledger has them", async () => {
    const u = await createUser(s.ctx, '13900000021')
    handMadeLedger(s.ctx, u.id)
    const move = (kind: number, amount: number, at: number) =>
      s.ctx.repos.ledgers.addWallet({
        user_id: u.id,
        kind,
        amount,
        balance_before: 0,
        balance_after: 0,
        order_sn: '',
        remark: '',
        created_at: at,
      })
    move(WALLET_KIND.subsidy, 150, MONDAY_9AM - DAY) // yesterday
    move(WALLET_KIND.subsidy, 99, MONDAY_9AM) // today: not yesterday's
    move(WALLET_KIND.commission, 1234, MONDAY_9AM - DAY)
    move(WALLET_KIND.bonus, 5, MONDAY_9AM - 3 * DAY)
    const res = await s.get<UserRecord>('my/userinfo', {}, u.token)
    expect(res.data).toMatchObject({
      yesterday_balance: '1.50',
      promotion_price: '12.39',
      yesterday_promotion_price: '12.34',
      is_setpay: 0,
    })
  })
})

describe('my/sign', () => {
  it('should credit the announced points once and record them when the user checks in', async () => {
    const u = await createUser(s.ctx, '13900000022')
    expect(await s.post('my/sign', {}, u.token)).toMatchObject({
      code: 1,
      data: { user_score: 10, score: 10 },
    })
    const history = s.ctx.db.prepare(
      'SELECT transaction_type, score, balance_after FROM score_movements WHERE user_id = ?',
    )
    expect(history.all(u.id)).toEqual([{ transaction_type: 1, score: 10, balance_after: 10 }])
  })

  it('should refuse a second check-in on the same calendar day and allow one the next day', async () => {
    const u = await createUser(s.ctx, '13900000023')
    await s.post('my/sign', {}, u.token)
    s.clock.set(shanghai(2025, 3, 10, 23, 59, 59))
    expect(await s.post('my/sign', {}, u.token)).toEqual({
      code: 0,
      msg: '今日已签到，欢迎明天再来',
      data: null,
    })
    s.clock.advance(HOUR)
    expect(await s.post('my/sign', {}, u.token)).toMatchObject({ code: 1, data: { score: 20 } })
    const score = await s.get<UserRecord>('my/userinfo', {}, u.token)
    expect(score.data.score).toBe(20)
  })

  it('should keep check-ins of two users apart', async () => {
    const a = await createUser(s.ctx, '13900000024')
    const b = await createUser(s.ctx, '13900000025')
    await s.post('my/sign', {}, a.token)
    expect(await s.post('my/sign', {}, b.token)).toMatchObject({ code: 1 })
  })
})
