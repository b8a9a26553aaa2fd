import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type {
  StatementDetailRecord,
  StatementEntryListAnswer,
  StatementMonthListAnswer,
  WalletBalanceRecord,
} from '../../contract/answers/wallet'
import { WALLET_KIND } from '../repos/ledgers'
import { issueToken } from '../services/tokens'
import { moveWallet } from '../services/wallet'
import { expectLedgerConsistent } from '../test/ledger'
import { shanghai, testServer, type TestServer } from '../test/harness'
import type { Shopper } from '../test/shop'
import { walletUser } from '../test/wallet'

let s: TestServer
let a: Shopper
let b: Shopper

const move = (who: Shopper, kind: number, amount: number, at: number, remark = '') =>
  s.ctx.db.transaction(() =>
    moveWallet(s.ctx, { userId: who.id, kind, amount, orderSn: `SN${at}`, remark, now: at }),
  )()

beforeEach(async () => {
  s = await testServer({ seed: false, start: shanghai(2025, 1, 1, 8, 0) })
  a = await walletUser(s.ctx, '13900000701', { balance: 100000 })
  b = await walletUser(s.ctx, '13900000702')
  // January: the opening credit of 1000.00 from walletUser, a purchase, a commission and a bonus
  move(a, WALLET_KIND.purchase, -1230, shanghai(2025, 1, 15, 12, 0), '抢购：无线蓝牙耳机')
  move(a, WALLET_KIND.commission, 250, shanghai(2025, 1, 20, 12, 0))
  move(a, WALLET_KIND.bonus, 100, shanghai(2025, 1, 21, 12, 0))
  // nothing in February; March ends and April starts within the same UTC day
  move(a, WALLET_KIND.withdrawal, -10000, shanghai(2025, 3, 31, 23, 30), '提现至支付宝')
  move(a, WALLET_KIND.refund, 990, shanghai(2025, 4, 1, 0, 30))
  move(b, WALLET_KIND.recharge, 777, shanghai(2025, 3, 5, 12, 0))
  s.clock.set(shanghai(2025, 4, 2, 9, 0))
  // the January tokens have run out by April
  a = { ...a, token: issueToken(s.ctx, a.id, 'mobile') }
  b = { ...b, token: issueToken(s.ctx, b.id, 'mobile') }
})
afterEach(() => {
  expectLedgerConsistent(s.ctx, a.id)
  return s.close()
})

const months = async (query: Record<string, string | number> = {}, who = a) =>
  s.get<StatementMonthListAnswer>('my/balancenewdate', { page: 1, limit: 20, type: '', ...query }, who.token)
const entries = async (date_time: string, type: string | number = '', who = a) =>
  s.get<StatementEntryListAnswer>('my/balancenewlog', { date_time, type }, who.token)

describe('my/balancenewdate', () => {
  it('should group by local month, newest first, with positive sums and no empty month', async () => {
    expect((await months()).data.list).toEqual([
      {
        datetime: '2025年04月',
        date_time: '2025-04',
        expenditure_sum_price: '0.00',
        income_sum_price: '9.90',
      },
      {
        datetime: '2025年03月',
        date_time: '2025-03',
        expenditure_sum_price: '100.00',
        income_sum_price: '0.00',
      },
      {
        datetime: '2025年01月',
        date_time: '2025-01',
        expenditure_sum_price: '12.30',
        income_sum_price: '1003.50',
      },
    ])
  })

  type Filter = [type: string | number, keys: string[]]
  it.each<Filter>([
    [1, ['2025-03']],
    [2, ['2025-01']],
    [3, ['2025-01']],
    [4, ['2025-04']],
    ['5', ['2025-01']],
  ])('should list only the months holding kind %s', async (type, keys) => {
    expect((await months({ type })).data.list.map((m) => m.date_time)).toEqual(keys)
  })

  it('should sum commission and bonus together under the commission filter', async () => {
    expect((await months({ type: 5 })).data.list[0]).toMatchObject({ income_sum_price: '3.50' })
  })

  it('should page by months and answer an empty list past the end', async () => {
    expect((await months({ limit: 2, page: 2 })).data.list.map((m) => m.date_time)).toEqual(['2025-01'])
    expect((await months({ limit: 2, page: 3 })).data.list).toEqual([])
  })

  it.each<[type: string | number]>([[6], [0], ['abc']])('should refuse the filter %s', async (type) => {
    expect(await months({ type })).toEqual({ code: 0, msg: '类型无效', data: null })
  })

  it('should answer an empty list when the shopper has no movements', async () => {
    const c = await walletUser(s.ctx, '13900000703', { balance: 0 })
    expect((await months({}, c)).data).toEqual({ list: [] })
  })
})

describe('my/balancenewlog', () => {
  it('should answer the month newest first, amounts in fen with their direction', async () => {
    expect((await entries('2025-01')).data.list).toEqual([
      {
        id: expect.any(Number),
        transaction_type: 1,
        balance: 100,
        description: '推广奖金',
        date_time: '2025-01-21 12:00:00',
      },
      {
        id: expect.any(Number),
        transaction_type: 1,
        balance: 250,
        description: '分佣分红',
        date_time: '2025-01-20 12:00:00',
      },
      {
        id: expect.any(Number),
        transaction_type: 2,
        balance: 1230,
        description: '抢购：无线蓝牙耳机',
        date_time: '2025-01-15 12:00:00',
      },
      {
        id: expect.any(Number),
        transaction_type: 1,
        balance: 100000,
        description: '充值',
        date_time: '2025-01-01 08:00:00',
      },
    ])
  })

  it('should keep the last half hour of March in March', async () => {
    expect((await entries('2025-03')).data.list.map((e) => e.date_time)).toEqual(['2025-03-31 23:30:00'])
    expect((await entries('2025-04')).data.list.map((e) => e.date_time)).toEqual(['2025-04-01 00:30:00'])
  })

  it('should filter the month by the tab', async () => {
    expect((await entries('2025-01', 3)).data.list.map((e) => e.balance)).toEqual([1230])
    expect((await entries('2025-01', 1)).data.list).toEqual([])
  })

  it.each<[key: string, msg: string]>([
    ['2025-13', '月份格式错误'],
    ['2025-3', '月份格式错误'],
    ['202503', '月份格式错误'],
    ["03' OR 1", '月份格式错误'],
    ['', '请输入月份'],
  ])('should refuse the month key "%s"', async (key, msg) => {
    expect(await entries(key)).toEqual({ code: 0, msg, data: null })
  })
})

describe('my/balancedetail', () => {
  const latestId = (who: Shopper, kind: number) =>
    s.ctx.db
      .prepare('SELECT max(id) FROM wallet_movements WHERE user_id = ? AND kind = ?')
      .pluck()
      .get(who.id, kind) as number

  it('should answer the movement in yuan with the balance before and after it', async () => {
    const res = await s.get<StatementDetailRecord>('my/balancedetail', { id: latestId(a, 3) }, a.token)
    expect(res.data).toEqual({
      type: 3,
      transaction_type: 2,
      balance: '12.30',
      balance_before: '1000.00',
      balance_after: '987.70',
      create_time: '2025-01-15 12:00:00',
      order_sn: `SN${shanghai(2025, 1, 15, 12, 0)}`,
      remark: '抢购：无线蓝牙耳机',
    })
  })

  it("should answer another shopper's movement exactly like a missing one", async () => {
    const theirs = latestId(b, 2)
    const missing = await s.get('my/balancedetail', { id: theirs + 1000 }, a.token)
    expect(missing).toEqual({ code: 0, msg: '明细不存在', data: null })
    expect(await s.get('my/balancedetail', { id: theirs }, a.token)).toEqual(missing)
  })
})

describe('my/balance', () => {
  it("should answer the balance and yesterday's subsidy by the local day", async () => {
    // 2025-04-01 23:50 and 2025-04-02 00:10 in Shanghai: yesterday and today
    move(a, WALLET_KIND.subsidy, 150, shanghai(2025, 4, 1, 23, 50))
    move(a, WALLET_KIND.subsidy, 200, shanghai(2025, 4, 2, 0, 10))
    move(a, WALLET_KIND.subsidy, 300, shanghai(2025, 3, 31, 12, 0))
    const res = await s.get<WalletBalanceRecord>('my/balance', {}, a.token)
    expect(res.data).toEqual({
      balance: '907.60',
      yesterday_subsidy: '1.50',
      total_subsidy: '6.50',
      day_interest_rate: '',
    })
  })
})
