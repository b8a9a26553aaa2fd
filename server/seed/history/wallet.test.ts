import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type {
  PayoutAccountAnswer,
  StatementEntryListAnswer,
  StatementMonthListAnswer,
  WithdrawalListAnswer,
} from '../../../contract/answers/wallet'
import { issueToken } from '../../services/tokens'
import { localMonthKey } from '../../time'
import { expectLedgerConsistent } from '../../test/ledger'
import { testServer, type TestServer } from '../../test/harness'
import { DEMO_MOBILE } from '../demo-user'
import { seedHistory } from '.'

let s: TestServer
let demo: { id: number; token: string }
beforeEach(async () => {
  s = await testServer({ demoHistory: true })
  const user = s.ctx.repos.users.findByMobile(DEMO_MOBILE)
  if (!user) throw new Error('no demo shopper')
  demo = { id: user.id, token: issueToken(s.ctx, user.id, 'mobile') }
})
afterEach(() => {
  expectLedgerConsistent(s.ctx, demo.id)
  return s.close()
})

describe('wallet demo history', () => {
  it('should give the demo shopper withdrawals in every state, newest still applied', async () => {
    const list = (await s.get<WithdrawalListAnswer>('withdrawal/wdlist', { page: 1 }, demo.token)).data.list
    expect(list).toHaveLength(5)
    expect(new Set(list.map((w) => w.status))).toEqual(new Set([1, 2, 3]))
    expect(list[0]).toMatchObject({ status: 1, type: 1 })
    expect(list.find((w) => w.status === 3)).toMatchObject({
      type: 3,
      price: '200.00',
      charge_price: '0.00',
      reason: '银行卡信息有误，请核对后重新提交',
    })
  })

  it('should bind WeChat and Alipay and leave the bank card for the form', async () => {
    const account = async (type: number) =>
      (await s.get<PayoutAccountAnswer>('balance/detail', { account_type: type }, demo.token)).data
    expect(await account(1)).toMatchObject({ user_name: '微信用户8000' })
    expect(await account(2)).toMatchObject({ user_account: '13800138000' })
    expect(await account(3)).toBeNull()
  })

  it('should spread withdrawals and recharges over at least three months of statements', async () => {
    const months = async (type: number | '') =>
      (await s.get<StatementMonthListAnswer>('my/balancenewdate', { page: 1, limit: 20, type }, demo.token))
        .data.list
    expect((await months('')).length).toBeGreaterThanOrEqual(4)
    expect((await months(1)).length).toBeGreaterThanOrEqual(3)
    expect((await months(2)).length).toBeGreaterThanOrEqual(3)
  })

  it('should let the demo shopper withdraw 100 to Alipay and find it in the records and statements', async () => {
    const res = await s.post('withdrawal/add', { type: 2, price: '100', pay_pass: '123456' }, demo.token)
    expect(res).toMatchObject({ code: 1 })
    const list = (await s.get<WithdrawalListAnswer>('withdrawal/wdlist', { page: 1 }, demo.token)).data.list
    expect(list[0]).toMatchObject({ status: 1, type: 2, price: '100.00', charge_price: '2.00' })
    const month = localMonthKey(s.clock.now(), s.ctx.settings.timeZone)
    const entries = await s.get<StatementEntryListAnswer>(
      'my/balancenewlog',
      { date_time: month, type: '' },
      demo.token,
    )
    expect(entries.data.list[0]).toMatchObject({
      transaction_type: 2,
      balance: 10000,
      description: '提现至支付宝',
    })
  })

  it('should add nothing when the history is seeded again', () => {
    expect(seedHistory(s.ctx)).toBe(0)
    expect(s.ctx.db.prepare('SELECT count(*) FROM payout_accounts').pluck().get()).toBe(2)
  })
})
