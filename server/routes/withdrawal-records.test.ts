import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WithdrawalListAnswer, WithdrawalRecord } from '../../contract/answers/wallet'
import { CHANNEL } from '../repos/payout-accounts'
import { requestWithdrawal } from '../services/withdrawal'
import { processWithdrawal, rejectWithdrawal } from '../services/withdrawal-review'
import { DAY } from '../time'
import { expectLedgerConsistent } from '../test/ledger'
import { shanghai, testServer, type TestServer } from '../test/harness'
import { PAY_PASS, type Shopper } from '../test/shop'
import { walletState, walletUser } from '../test/wallet'

let s: TestServer
let a: Shopper
let b: Shopper
beforeEach(async () => {
  s = await testServer({ seed: false })
  a = await walletUser(s.ctx, '13900000401', { balance: 500000 })
  b = await walletUser(s.ctx, '13900000402')
})
afterEach(() => {
  expectLedgerConsistent(s.ctx, a.id)
  expectLedgerConsistent(s.ctx, b.id)
  return s.close()
})

/** A request of `fen` to Alipay, made through the service as the endpoint makes it. */
const request = (who: Shopper, fen: number) =>
  requestWithdrawal(s.ctx, who.id, { type: CHANNEL.alipay, price: fen, payPass: PAY_PASS })

describe('processing and rejection', () => {
  type Step = 'process' | 'reject'
  const decide = (step: Step, id: number) =>
    step === 'process' ? processWithdrawal(s.ctx, id) : rejectWithdrawal(s.ctx, id, '账户信息有误')

  type Case = [first: Step, second: Step, status: number, balance: number]
  it.each<Case>([
    ['process', 'process', 2, 490000],
    ['process', 'reject', 2, 490000],
    ['reject', 'reject', 3, 500000],
    ['reject', 'process', 3, 500000],
  ])('should decide once when %s comes before %s', async (first, second, status, balance) => {
    const id = await request(a, 10000)
    decide(first, id)
    expect(() => decide(second, id)).toThrow('该提现申请已处理')
    expect(s.ctx.repos.withdrawals.findById(id)).toMatchObject({ status, processed_at: s.clock.now() })
    expect(walletState(s.ctx, a.id).balance).toBe(balance)
  })

  it('should give the money back once as a movement with the request number and the reason', async () => {
    const id = await request(a, 10000)
    const sn = s.ctx.repos.withdrawals.findById(id)?.withdrawal_sn
    const answers = await Promise.all([
      s.post('sandbox/withdrawal/reject', { id, remark: '账户信息有误' }, a.token),
      s.post('sandbox/withdrawal/reject', { id }, a.token),
    ])
    expect(answers.map((r) => r.code).sort()).toEqual([0, 1])
    const last = s.ctx.db
      .prepare(
        'SELECT kind, amount, order_sn, remark FROM wallet_movements WHERE user_id = ? ORDER BY id DESC',
      )
      .get(a.id)
    expect(last).toEqual({ kind: 1, amount: 10000, order_sn: sn, remark: '提现驳回退回：账户信息有误' })
    expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 500000, movements: 3 })
  })

  it("should answer a stranger's request on the sandbox trigger like a missing one and leave it", async () => {
    const id = await request(a, 10000)
    const missing = await s.post('sandbox/withdrawal/process', { id: id + 100 }, b.token)
    expect(missing).toEqual({ code: 0, msg: '提现记录不存在', data: null })
    expect(await s.post('sandbox/withdrawal/process', { id }, b.token)).toEqual(missing)
    expect(await s.post('sandbox/withdrawal/reject', { id }, b.token)).toEqual(missing)
    expect(s.ctx.repos.withdrawals.findById(id)?.status).toBe(1)
  })

  it('should offer no trigger when the sandbox is off', async () => {
    const live = await testServer({ seed: false, sandbox: false })
    const c = await walletUser(live.ctx, '13900000403')
    for (const path of ['sandbox/withdrawal/process', 'sandbox/withdrawal/reject']) {
      expect(await live.post(path, { id: 1 }, c.token)).toEqual({ code: 0, msg: '接口不存在', data: null })
    }
    await live.close()
  })
})

describe('withdrawal/wdlist and withdrawal/detail', () => {
  it('should list newest first in pages of 15 and answer an empty list past the end', async () => {
    const ids: number[] = []
    for (let i = 0; i < 16; i++) {
      s.clock.set(shanghai(2025, 3, 1 + i, 10, 0))
      ids.push(await request(a, 1000 + 100 * i))
    }
    await request(b, 5000)
    const page = async (n: number) =>
      (await s.get<WithdrawalListAnswer>('withdrawal/wdlist', { page: n }, a.token)).data.list
    const first = await page(1)
    expect(first).toHaveLength(15)
    expect(first[0]).toMatchObject({ id: ids[15], price: '25.00', date_time: '2025-03-16 10:00:00' })
    expect((await page(2)).map((r) => r.id)).toEqual([ids[0]])
    expect(await page(3)).toEqual([])
    expect(first.every((r) => r.user_id === a.id)).toBe(true)
  })

  it('should show each state with its fee', async () => {
    const applied = await request(a, 10000)
    s.clock.advance(DAY)
    const paid = await request(a, 100000)
    const rejected = await request(a, 100001)
    processWithdrawal(s.ctx, paid)
    rejectWithdrawal(s.ctx, rejected, '账户信息有误')
    const detail = async (id: number) =>
      (await s.get<WithdrawalRecord>('withdrawal/detail', { id }, a.token)).data
    expect(await detail(applied)).toMatchObject({
      status: 1,
      type: 2,
      price: '100.00',
      charge_price: '2.00',
      reason: '',
    })
    expect(await detail(paid)).toMatchObject({
      status: 2,
      price: '1000.00',
      charge_price: '5.00',
      reason: '',
    })
    // the whole amount went back to the wallet: no fee was taken
    expect(await detail(rejected)).toMatchObject({
      status: 3,
      price: '1000.01',
      charge_price: '0.00',
      reason: '账户信息有误',
    })
    const listed = (await s.get<WithdrawalListAnswer>('withdrawal/wdlist', { page: 1 }, a.token)).data.list
    expect(listed.find((r) => r.id === rejected)).toEqual(await detail(rejected))
  })

  it("should answer another shopper's request exactly like a missing one", async () => {
    const id = await request(a, 10000)
    const missing = await s.get('withdrawal/detail', { id: id + 100 }, b.token)
    expect(missing).toEqual({ code: 0, msg: '提现记录不存在', data: null })
    expect(await s.get('withdrawal/detail', { id }, b.token)).toEqual(missing)
    expect(await s.get('withdrawal/detail', { id: 'x' }, a.token)).toMatchObject({ code: 0 })
  })
})
