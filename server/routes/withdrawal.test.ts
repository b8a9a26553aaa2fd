import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WithdrawalChargeAnswer, WithdrawalIndexAnswer } from '../../contract/answers/wallet'
import { CHANNEL } from '../repos/payout-accounts'
import { moveWallet } from '../services/wallet'
import { MINUTE, SECOND } from '../time'
import { expectLedgerConsistent } from '../test/ledger'
import { shanghai, testServer, type TestServer } from '../test/harness'
import { PAY_PASS, type Shopper } from '../test/shop'
import { ALIPAY_ACCOUNT, bindAccount, walletState, walletUser } from '../test/wallet'

let s: TestServer
let a: Shopper
beforeEach(async () => {
  s = await testServer({ seed: false })
  a = await walletUser(s.ctx, '13900000301')
})
afterEach(() => {
  expectLedgerConsistent(s.ctx, a.id)
  return s.close()
})

const charge = (price: unknown) => s.post<WithdrawalChargeAnswer>('withdrawal/charge', { price }, a.token)
const withdraw = (body: Record<string, unknown>, who = a) =>
  s.post('withdrawal/add', { type: CHANNEL.alipay, pay_pass: PAY_PASS, ...body }, who.token)

const BAD_AMOUNTS: [what: string, price: unknown, msg: string][] = [
  ['an exponent', '1e3', '请输入正确的金额'],
  ['a negative amount', '-5', '请输入正确的金额'],
  ['a third decimal', '0.001', '请输入正确的金额'],
  ['a full-width letter', '１０Ｏ', '请输入正确的金额'],
  ['a space inside', '1 00', '请输入正确的金额'],
  ['a line break after it', '100\n', '请输入正确的金额'],
  ['an empty text', '', '请输入金额'],
  ['a trillion', 10 ** 12, '请输入正确的金额'],
  ['a number with an exponent', 1e21, '请输入正确的金额'],
  ['a trailing point', '10.', '请输入正确的金额'],
  ['hexadecimal', '0x10', '请输入正确的金额'],
  ['a list', [100], '请输入正确的金额'],
]

describe('withdrawal/index', () => {
  it('should answer the rules and the fee bands in order, every fee below its band', async () => {
    const res = await s.get<WithdrawalIndexAnswer>('withdrawal/index', {}, a.token)
    expect(res.data).toEqual({
      rule_data: { min_price: '10', day_price: '5000', day_num: 3, arrival_time: 24 },
      charge_data: [
        { begin_price: '10', end_price: '100', price: '2' },
        { begin_price: '100', end_price: '1000', price: '5' },
        { begin_price: '1000', end_price: '5000', price: '10' },
      ],
    })
    for (const tier of res.data.charge_data) expect(Number(tier.price)).toBeLessThan(Number(tier.begin_price))
  })
})

describe('withdrawal/charge', () => {
  type Band = [price: unknown, fee: string, real: string]
  it.each<Band>([
    ['10', '2.00', '8.00'],
    ['100', '2.00', '98.00'],
    ['100.01', '5.00', '95.01'],
    ['1000', '5.00', '995.00'],
    ['1000.01', '10.00', '990.01'],
    ['5000', '10.00', '4990.00'],
    [35.6, '2.00', '33.60'],
    ['0010.5', '2.00', '8.50'],
    [' 100 ', '2.00', '98.00'],
    ['１００', '2.00', '98.00'],
    ['\u3000１００．５', '5.00', '95.50'],
  ])('should quote %s with the fee of its band when it is inside the bands', async (price, fee, real) => {
    const res = await charge(price)
    expect(res).toMatchObject({ code: 1, data: { charge_price: fee, real_price: real } })
  })

  it.each<[what: string, price: unknown, msg: string]>([
    ['below the smallest band', '9.99', '单笔提现金额不低于10元'],
    ['above the largest band', '5000.01', '超出单笔提现金额范围'],
    ...BAD_AMOUNTS,
  ])('should refuse the amount when it is %s', async (_what, price, msg) => {
    expect(await charge(price)).toEqual({ code: 0, msg, data: null })
  })
})

describe('withdrawal/add', () => {
  it('should debit the whole amount, keep a copy of the account and show the request', async () => {
    s.clock.set(shanghai(2025, 3, 10, 9, 30))
    expect(await withdraw({ price: '100' })).toMatchObject({ code: 1, data: { id: expect.any(Number) } })

    expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 40000, withdrawals: 1 })
    const row = s.ctx.db.prepare('SELECT * FROM withdrawals WHERE user_id = ?').get(a.id)
    expect(row).toMatchObject({
      type: 2,
      price: 10000,
      charge: 200,
      real_price: 9800,
      status: 1,
      account_name: '林小舟',
      account_no: ALIPAY_ACCOUNT,
    })
    const movement = s.ctx.db
      .prepare(
        'SELECT kind, amount, order_sn, remark FROM wallet_movements WHERE user_id = ? ORDER BY id DESC',
      )
      .get(a.id)
    expect(movement).toEqual({
      kind: 1,
      amount: -10000,
      order_sn: (row as { withdrawal_sn: string }).withdrawal_sn,
      remark: '提现至支付宝',
    })

    // a later change of the account does not redirect the request
    s.ctx.repos.payoutAccounts.save({
      user_id: a.id,
      account_type: 2,
      user_name: '别人',
      user_account: 'other@example.com',
      bank_id: null,
      now: s.clock.now(),
    })
    const list = await s.get<{ list: unknown[] }>('withdrawal/wdlist', { page: 1 }, a.token)
    expect(list.data.list).toEqual([
      {
        id: expect.any(Number),
        status: 1,
        type: 2,
        price: '100.00',
        charge_price: '2.00',
        date_time: '2025-03-10 09:30:00',
        user_id: a.id,
        reason: '',
      },
    ])
    expect(s.ctx.db.prepare('SELECT account_no FROM withdrawals').pluck().get()).toBe(ALIPAY_ACCOUNT)
  })

  it('should let the whole balance go, the fee coming out of it, when "全部提现" sends the balance text', async () => {
    expect(await withdraw({ price: '500.00' })).toMatchObject({ code: 1 })
    expect(walletState(s.ctx, a.id).balance).toBe(0)
  })

  type Refusal = [what: string, body: Record<string, unknown>, msg: string]
  it.each<Refusal>([
    ['the amount is an exponent', { price: '1e3' }, '请输入正确的金额'],
    ['the amount is missing', { price: undefined }, '请输入金额'],
    ['the channel is missing', { price: '100', type: undefined }, '缺少提现方式'],
    ['the channel is unknown', { price: '100', type: 4 }, '提现方式无效'],
    ['the channel has no account', { price: '100', type: CHANNEL.bankCard }, '请先绑定银行卡账户'],
    ['the pay password is empty', { price: '100', pay_pass: '' }, '请输入支付密码'],
    ['the pay password is wrong', { price: '100', pay_pass: '000000' }, '支付密码错误'],
    ['the amount is below the minimum', { price: '9.99' }, '单笔提现金额不低于10元'],
    ['the amount is above the day limit', { price: '5000.01' }, '超出单日提现限额5000元，今日还可提现5000元'],
    ['the balance is too small', { price: '500.01' }, '钱包余额不足'],
  ])('should refuse and change nothing when %s', async (_what, body, msg) => {
    const before = walletState(s.ctx, a.id)
    expect(await withdraw(body)).toEqual({ code: 0, msg, data: null })
    expect(walletState(s.ctx, a.id)).toEqual(before)
  })

  it('should refuse a shopper without a pay password and change nothing', async () => {
    const b = await walletUser(s.ctx, '13900000302', { payPassword: null })
    expect(await withdraw({ price: '100' }, b)).toEqual({
      code: 0,
      msg: '您未设置支付密码，请先设置支付密码',
      data: null,
    })
    expect(walletState(s.ctx, b.id)).toMatchObject({ balance: 50000, withdrawals: 0 })
    expectLedgerConsistent(s.ctx, b.id)
  })

  it('should count a wrong pay password towards the lockout, which then stops the right one', async () => {
    for (let i = 0; i < 5; i++)
      expect(await withdraw({ price: '100', pay_pass: '000000' })).toMatchObject({ code: 0 })
    expect(await withdraw({ price: '100' })).toEqual({
      code: 0,
      msg: '支付密码错误次数过多，请15分钟后再试',
      data: null,
    })
    s.clock.advance(15 * MINUTE + SECOND)
    expect(await withdraw({ price: '100' })).toMatchObject({ code: 1 })
    expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 40000, withdrawals: 1 })
  })

  it('should hold the count and the sum to the local day, rejected requests not counting', async () => {
    moveWallet(s.ctx, { userId: a.id, kind: 2, amount: 1000000, orderSn: '', remark: '', now: s.clock.now() })
    // 23:50 and 00:10 in Shanghai are the same UTC day: only the local day counts
    s.clock.set(shanghai(2025, 3, 10, 23, 50))
    expect(await withdraw({ price: '3000' })).toMatchObject({ code: 1 })
    expect(await withdraw({ price: '2500' })).toEqual({
      code: 0,
      msg: '超出单日提现限额5000元，今日还可提现2000元',
      data: null,
    })
    expect(await withdraw({ price: '1000' })).toMatchObject({ code: 1 })
    expect(await withdraw({ price: '500' })).toMatchObject({ code: 1 })
    expect(await withdraw({ price: '10' })).toEqual({ code: 0, msg: '单日提现次数不能超过3次', data: null })

    const last = s.ctx.db.prepare('SELECT max(id) FROM withdrawals').pluck().get() as number
    expect(await s.post('sandbox/withdrawal/reject', { id: last }, a.token)).toMatchObject({ code: 1 })
    expect(await withdraw({ price: '10' })).toMatchObject({ code: 1 })

    s.clock.set(shanghai(2025, 3, 11, 0, 10))
    expect(await withdraw({ price: '4000' })).toMatchObject({ code: 1 })
    expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 1050000 - 300000 - 100000 - 1000 - 400000 })
  })
})

describe('withdrawal/add under double taps and races', () => {
  it('should withdraw once when the same request comes twice at once', async () => {
    const answers = await Promise.all([withdraw({ price: '100' }), withdraw({ price: '100' })])
    expect(answers.map((r) => r.msg).sort()).toEqual(['提现申请已提交', '提现申请已提交，请勿重复提交'])
    expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 40000, withdrawals: 1, movements: 2 })

    s.clock.advance(61 * SECOND)
    expect(await withdraw({ price: '100' })).toMatchObject({ code: 1 })
  })

  it('should let exactly one of 50 withdrawals of the whole balance through', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => withdraw({ price: '500' })))
    expect(answers.filter((r) => r.code === 1)).toHaveLength(1)
    expect(answers.every((r) => r.code === 1 || r.data === null)).toBe(true)
    expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 0, withdrawals: 1, movements: 2 })
  })

  it('should let only one through when several different amounts each take most of the balance', async () => {
    bindAccount(s.ctx, a.id, CHANNEL.wechat)
    const bodies = [
      { price: '300', type: CHANNEL.alipay },
      { price: '310', type: CHANNEL.wechat },
      { price: '320', type: CHANNEL.alipay },
    ]
    const answers = await Promise.all(bodies.map((b) => withdraw(b)))
    expect(answers.filter((r) => r.code === 1)).toHaveLength(1)
    expect(answers.filter((r) => r.msg === '钱包余额不足')).toHaveLength(2)
    expect(walletState(s.ctx, a.id).withdrawals).toBe(1)
  })
})
