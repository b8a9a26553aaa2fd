import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RechargeAnswer } from '../../contract/answers/wallet'
import type { OnlineProvider } from '../repos/payments'
import type { WxPayOrder } from '../services/pay-formats'
import { MINUTE } from '../time'
import { expectLedgerConsistent } from '../test/ledger'
import { testServer, type TestServer } from '../test/harness'
import { earphoneShop, PAY_ENDPOINT, sandboxPay } from '../test/pay'
import { orderRow, placeOrder, type Shopper } from '../test/shop'
import { walletState, walletUser } from '../test/wallet'

let s: TestServer
let a: Shopper
beforeEach(async () => {
  s = await earphoneShop()
  // no payout account: a recharge needs none
  a = await walletUser(s.ctx, '13900000501', { balance: 5000, channels: [] })
})
afterEach(() => {
  expectLedgerConsistent(s.ctx, a.id)
  return s.close()
})

const recharge = async (amount: unknown, who = a) =>
  s.post<RechargeAnswer>('my/recharge', { recharge_amount: amount }, who.token)
const prepare = async (provider: OnlineProvider, orderId: unknown, who = a) =>
  s.post<WxPayOrder | string>(PAY_ENDPOINT[provider], { order_id: orderId }, who.token)
const sandbox = (step: 'inspect' | 'settle', provider: OnlineProvider, payload: unknown) =>
  sandboxPay(s, step, provider, payload)

describe('my/recharge', () => {
  it('should answer a recharge id that no order id can be taken for', async () => {
    const res = await recharge('50')
    expect(res).toMatchObject({ code: 1, data: { order_id: expect.stringMatching(/^R\d+$/) } })
    expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 5000, movements: 1 })
  })

  it.each([' 100 ', '１００', '１００．００'])(
    'should create a recharge of 100 yuan when typed as %j',
    async (typed) => {
      expect(await recharge(typed)).toMatchObject({ code: 1 })
      expect(s.ctx.db.prepare('SELECT amount FROM recharges').pluck().all()).toEqual([10000])
    },
  )

  it.each<[what: string, amount: unknown, msg: string]>([
    ['below one yuan', '0.99', '单笔充值金额为1元至50000元'],
    ['above the largest recharge', '50000.01', '单笔充值金额为1元至50000元'],
    ['zero', 0, '单笔充值金额为1元至50000元'],
    ['an exponent', '1e3', '请输入正确的金额'],
    ['negative', '-5', '请输入正确的金额'],
    ['full-width with a letter', '１００ａ', '请输入正确的金额'],
    ['empty', '', '请输入金额'],
  ])('should refuse an amount %s and create nothing', async (_what, amount, msg) => {
    expect(await recharge(amount)).toEqual({ code: 0, msg, data: null })
    expect(s.ctx.db.prepare('SELECT count(*) FROM recharges').pluck().get()).toBe(0)
  })

  it('should refuse honestly and create nothing when online payment is off', async () => {
    const live = await testServer({ seed: false, sandbox: false })
    const c = await walletUser(live.ctx, '13900000502', { channels: [] })
    expect(await live.post('my/recharge', { recharge_amount: '50' }, c.token)).toEqual({
      code: 0,
      msg: '暂未开通在线充值',
      data: null,
    })
    expect(live.ctx.db.prepare('SELECT count(*) FROM recharges').pluck().get()).toBe(0)
    await live.close()
  })
})

describe('paying a recharge', () => {
  it.each<OnlineProvider>(['wxpay', 'alipay'])(
    'should credit the wallet once when the %s payment is settled',
    async (provider) => {
      const { order_id } = (await recharge('50')).data
      const payload = (await prepare(provider, order_id)).data
      const quote = { amount: '50.00', subject: '岚舟钱包充值' }
      expect(await sandbox('inspect', provider, payload)).toMatchObject({ code: 1, data: quote })
      expect(await sandbox('settle', provider, payload)).toMatchObject({ code: 1, data: quote })
      expect(await sandbox('settle', provider, payload)).toEqual({
        code: 0,
        msg: '该支付已完成，请勿重复支付',
        data: null,
      })
      expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 10000, movements: 2, recharges: 1 })
      const movement = s.ctx.db
        .prepare('SELECT kind, amount FROM wallet_movements WHERE user_id = ? ORDER BY id DESC')
        .get(a.id)
      expect(movement).toEqual({ kind: 2, amount: 5000 })
      expect(await prepare(provider, order_id)).toEqual({
        code: 0,
        msg: '该充值已完成，请勿重复支付',
        data: null,
      })
    },
  )

  it('should credit once when the same recharge was paid through both providers', async () => {
    const { order_id } = (await recharge('50')).data
    const wx = (await prepare('wxpay', order_id)).data
    const ali = (await prepare('alipay', order_id)).data
    const answers = await Promise.all([sandbox('settle', 'wxpay', wx), sandbox('settle', 'alipay', ali)])
    expect(answers.map((r) => r.code).sort()).toEqual([0, 1])
    expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 10000, recharges: 1 })
  })

  it('should keep an order and a recharge of the same number apart', async () => {
    const orderId = await placeOrder(s, a, 1)
    const { order_id } = (await recharge('50')).data
    expect(order_id).toBe(`R${orderId}`)

    const forRecharge = (await prepare('wxpay', order_id)).data
    expect(await sandbox('settle', 'wxpay', forRecharge)).toMatchObject({ data: { subject: '岚舟钱包充值' } })
    expect(orderRow(s.ctx, orderId)?.pay_status).toBe(0)

    const forOrder = (await prepare('wxpay', orderId)).data
    expect(await sandbox('settle', 'wxpay', forOrder)).toMatchObject({ data: { subject: '无线蓝牙耳机' } })
    expect(orderRow(s.ctx, orderId)?.pay_status).toBe(1)
    // the order was paid by the provider, not from the wallet; only the recharge moved money
    expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 10000, movements: 2 })
  })

  it.each<[what: string, orderId: unknown, msg: string]>([
    ['a bare letter', 'R', '订单编号无效'],
    ['recharge zero', 'R0', '订单编号无效'],
    ['a small letter', 'r1', '订单编号无效'],
    ['a fraction', 'R1.5', '订单编号无效'],
    ['a recharge that does not exist', 'R999', '充值订单不存在'],
  ])('should refuse %s', async (_what, orderId, msg) => {
    expect(await prepare('alipay', orderId)).toEqual({ code: 0, msg, data: null })
  })

  it('should not let the wallet pay a recharge', async () => {
    const { order_id } = (await recharge('50')).data
    const res = await s.post('pay/balance', { order_id, pay_pass: '246810' }, a.token)
    expect(res).toEqual({ code: 0, msg: '订单编号无效', data: null })
  })

  it("should answer another shopper's recharge like a missing one", async () => {
    const b = await walletUser(s.ctx, '13900000503', { channels: [] })
    const { order_id } = (await recharge('50')).data
    expect(await prepare('wxpay', order_id, b)).toEqual({ code: 0, msg: '充值订单不存在', data: null })
    expectLedgerConsistent(s.ctx, b.id)
  })

  it('should credit nothing once the recharge or its payment has expired', async () => {
    const first = (await recharge('50')).data.order_id
    const payload = (await prepare('alipay', first)).data
    s.clock.advance(15 * MINUTE)
    expect(await sandbox('settle', 'alipay', payload)).toMatchObject({
      code: 0,
      msg: '支付已过期，请重新发起支付',
    })
    s.clock.advance(15 * MINUTE)
    expect(await prepare('alipay', first)).toEqual({
      code: 0,
      msg: '充值订单已超时，请重新发起充值',
      data: null,
    })
    expect(walletState(s.ctx, a.id)).toMatchObject({ balance: 5000, recharges: 0 })
  })

  it('should hand out the same payment again while it is fresh', async () => {
    const { order_id } = (await recharge('50')).data
    const first = (await prepare('wxpay', order_id)).data as WxPayOrder
    s.clock.advance(MINUTE)
    const again = (await prepare('wxpay', order_id)).data as WxPayOrder
    expect(again.prepayid).toBe(first.prepayid)
  })
})

describe('my/rechargestate', () => {
  const state = (orderId: string | undefined, who = a) =>
    s.get('my/rechargestate', orderId === undefined ? {} : { order_id: orderId }, who.token)

  it('should tell a paid recharge from an unpaid one', async () => {
    const { order_id } = (await recharge('50')).data
    expect(await state(order_id)).toMatchObject({ code: 1, data: { order_id, pay_status: 0 } })
    await sandbox('settle', 'wxpay', (await prepare('wxpay', order_id)).data)
    expect(await state(order_id)).toMatchObject({ code: 1, data: { order_id, pay_status: 1 } })
  })

  it.each<[what: string, orderId: string | undefined]>([
    ['an order id', '1'],
    ['a recharge that does not exist', 'R999'],
    ['nothing', undefined],
  ])('should answer like a missing recharge for %s', async (_what, orderId) => {
    expect(await state(orderId)).toEqual({ code: 0, msg: '充值订单不存在', data: null })
  })

  it("should answer another shopper's recharge like a missing one", async () => {
    const b = await walletUser(s.ctx, '13900000503', { channels: [] })
    const { order_id } = (await recharge('50')).data
    expect(await state(order_id, b)).toEqual({ code: 0, msg: '充值订单不存在', data: null })
  })
})
