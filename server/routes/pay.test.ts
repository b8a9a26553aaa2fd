import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserRecord } from '../../contract/records'
import { WALLET_KIND } from '../repos/ledgers'
import { MINUTE, SECOND } from '../time'
import { MONDAY_9AM, type TestServer, shanghai } from '../test/harness'
import {
  PAY_PASS,
  addProducts,
  orderRow,
  payWallet,
  placeOrder,
  shopper,
  twoOpenOrders,
  walletOf,
  shopServer,
  type Shopper,
} from '../test/shop'

let s: TestServer
let a: Shopper
beforeEach(async () => {
  s = await shopServer([
    { id: 1, price: 990 },
    { id: 2, price: 2990 },
    { id: 3, buy_type: 2, price: 300 },
  ])
  a = await shopper(s.ctx, '13900000101', { balance: 5000, score: 1000 })
})
afterEach(() => s.close())

describe('pay/balance', () => {
  it('should take the price once, mark the order paid and write one movement when the wallet pays', async () => {
    const orderId = await placeOrder(s, a, 1)
    s.clock.advance(7 * SECOND)
    expect(await payWallet(s, a, orderId)).toEqual({ code: 1, msg: '支付成功', data: null })
    expect(orderRow(s.ctx, orderId)).toEqual({
      pay_status: 1,
      pay_type: 'balance',
      paid_at: MONDAY_9AM + 7 * SECOND,
      order_status: 0,
      googs_status: 0,
    })
    expect(walletOf(s.ctx, a.id)).toEqual({
      balance: 4010,
      moved: 4010,
      chained: true,
      kinds: [WALLET_KIND.recharge, WALLET_KIND.purchase],
    })
    const me = await s.get<UserRecord>('my/userinfo', {}, a.token)
    expect(me.data.balance).toBe('40.10')
  })

  it('should refuse the second payment of an order and charge once', async () => {
    const orderId = await placeOrder(s, a, 1)
    await payWallet(s, a, orderId)
    expect(await payWallet(s, a, orderId)).toEqual({ code: 0, msg: '订单已支付，请勿重复支付', data: null })
    expect(walletOf(s.ctx, a.id)).toMatchObject({ balance: 4010, moved: 4010, chained: true })
  })

  it('should charge once when two payments of one order arrive at the same time', async () => {
    const orderId = await placeOrder(s, a, 1)
    const answers = await Promise.all([payWallet(s, a, orderId), payWallet(s, a, orderId)])
    expect(answers.map((r) => r.code).sort()).toEqual([0, 1])
    expect(walletOf(s.ctx, a.id)).toMatchObject({ balance: 4010, moved: 4010, chained: true })
  })

  it('should refuse the second snap-up of a product and leave the wallet alone', async () => {
    const [first, second] = await twoOpenOrders(s, a, 1)
    await payWallet(s, a, first)
    expect(await payWallet(s, a, second)).toMatchObject({
      code: 0,
      msg: '您已抢购过该商品，每件商品限抢购一次',
    })
    expect(orderRow(s.ctx, second)?.pay_status).toBe(0)
    expect(walletOf(s.ctx, a.id)).toMatchObject({ balance: 4010, chained: true })
  })

  type Refusal = [
    what: string,
    arrange: () => Promise<{ who: Shopper; orderId: number; pass?: string }>,
    msg: string,
  ]
  it.each<Refusal>([
    [
      'the pay password is wrong',
      async () => ({ who: a, orderId: await placeOrder(s, a, 1), pass: '000000' }),
      '支付密码错误',
    ],
    [
      'the user has no pay password',
      async () => {
        const who = await shopper(s.ctx, '13900000102', { balance: 5000, payPassword: null })
        return { who, orderId: await placeOrder(s, who, 1) }
      },
      '您未设置支付密码，请先设置支付密码',
    ],
    [
      'the balance is too low',
      async () => {
        s.ctx.db.prepare('UPDATE goods SET price = 5001 WHERE id = 2').run()
        return { who: a, orderId: await placeOrder(s, a, 2) }
      },
      '钱包余额不足',
    ],
    [
      'the order is another user’s',
      async () => {
        const other = await shopper(s.ctx, '13900000103', { balance: 5000 })
        return { who: a, orderId: await placeOrder(s, other, 1) }
      },
      '订单不存在',
    ],
    ['the order does not exist', async () => ({ who: a, orderId: 999 }), '订单不存在'],
    [
      'the order was not paid within 30 minutes',
      async () => {
        s.clock.set(shanghai(2025, 3, 10, 10, 0))
        const orderId = await placeOrder(s, a, addSlotTwoProduct())
        s.clock.advance(30 * MINUTE)
        return { who: a, orderId }
      },
      '订单已超时，请重新下单',
    ],
    [
      'the slot ended before the payment',
      async () => {
        s.clock.set(shanghai(2025, 3, 10, 9, 50))
        const orderId = await placeOrder(s, a, 1)
        s.clock.advance(10 * MINUTE)
        return { who: a, orderId }
      },
      '订单已超时，请重新下单',
    ],
    [
      'the order is a points order',
      async () => ({ who: a, orderId: await placeOrder(s, a, 3) }),
      '积分商品请使用积分兑换',
    ],
  ])('should refuse and move no money when %s', async (_what, arrange, msg) => {
    const { who, orderId, pass } = await arrange()
    const before = walletOf(s.ctx, who.id)
    expect(await payWallet(s, who, orderId, pass)).toEqual({ code: 0, msg, data: null })
    expect(walletOf(s.ctx, who.id)).toEqual(before)
    expect(before.chained).toBe(true)
    expect(s.ctx.db.prepare('SELECT count(*) FROM orders WHERE pay_status = 1').pluck().get()).toBe(0)
  })

  it('should stop pay-password guesses after five wrong ones for 15 minutes', async () => {
    const orderId = await placeOrder(s, a, 1)
    for (let i = 0; i < 5; i++) await payWallet(s, a, orderId, `00000${i}`)
    expect(await payWallet(s, a, orderId)).toMatchObject({
      code: 0,
      msg: '支付密码错误次数过多，请15分钟后再试',
    })
    s.clock.advance(15 * MINUTE)
    const fresh = await placeOrder(s, a, 2)
    expect(await payWallet(s, a, fresh)).toMatchObject({ code: 1 })
  })

  it('should check at most five of eight wrong pay passwords sent at once', async () => {
    const orderId = await placeOrder(s, a, 1)
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => payWallet(s, a, orderId, `99999${i}`)),
    )
    const msgs = answers.map((r) => r.msg)
    expect(msgs.filter((m) => m === '支付密码错误')).toHaveLength(5)
    expect(msgs.filter((m) => m.startsWith('支付密码错误次数过多'))).toHaveLength(3)
    expect(walletOf(s.ctx, a.id)).toMatchObject({ balance: 5000, chained: true })
  })

  it('should charge once and never answer lockout when fifty right payments arrive at once', async () => {
    const orderId = await placeOrder(s, a, 1)
    const answers = await Promise.all(Array.from({ length: 50 }, () => payWallet(s, a, orderId)))
    const msgs = answers.map((r) => r.msg)
    expect(msgs.filter((m) => m === '支付成功')).toHaveLength(1)
    expect(msgs.filter((m) => m !== '支付成功')).toEqual(Array(49).fill('订单已支付，请勿重复支付'))
    expect(walletOf(s.ctx, a.id)).toMatchObject({ balance: 4010, moved: 4010, chained: true })
  })

  it('should forget earlier wrong pay passwords after a right one', async () => {
    for (let i = 0; i < 4; i++) await payWallet(s, a, await placeOrder(s, a, 1), '000000')
    expect(await payWallet(s, a, await placeOrder(s, a, 1))).toMatchObject({ code: 1 })
    for (let i = 0; i < 4; i++) await payWallet(s, a, await placeOrder(s, a, 2), '000000')
    expect(await payWallet(s, a, await placeOrder(s, a, 2))).toMatchObject({ code: 1 })
  })

  it.each([
    ['the pay password is empty', { pay_pass: '' }, '请输入支付密码'],
    ['the order id is missing', { order_id: '' }, '缺少订单编号'],
    ['the order id is not a number', { order_id: 'abc' }, '订单编号无效'],
  ])('should answer a failure envelope when %s', async (_what, over, msg) => {
    const orderId = await placeOrder(s, a, 1)
    const res = await s.post('pay/balance', { order_id: orderId, pay_pass: PAY_PASS, ...over }, a.token)
    expect(res).toEqual({ code: 0, msg, data: null })
  })
})

function addSlotTwoProduct() {
  addProducts(s.ctx.db, [{ id: 20, goods_time_id: 2, price: 990 }])
  return 20
}

describe('pay/score', () => {
  const payScore = (orderId: number, who = a, pass = PAY_PASS) =>
    s.post('pay/score', { order_id: orderId, pay_pass: pass }, who.token)

  it('should take the points, record them and send the order to delivery when a points order is paid', async () => {
    const orderId = await placeOrder(s, a, 3)
    expect(await payScore(orderId)).toMatchObject({ code: 1 })
    expect(orderRow(s.ctx, orderId)).toMatchObject({ pay_type: 'score', order_status: 1, googs_status: 1 })
    const me = await s.get<UserRecord>('my/userinfo', {}, a.token)
    expect(me.data.score).toBe(700)
    const history = s.ctx.db
      .prepare('SELECT transaction_type, score, balance_after FROM score_movements')
      .all()
    expect(history).toEqual([{ transaction_type: 2, score: 300, balance_after: 700 }])
    expect(await payScore(orderId)).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect(walletOf(s.ctx, a.id)).toMatchObject({ balance: 5000, chained: true })
  })

  it('should refuse when the points were spent since the order and when the order is a snap-up', async () => {
    const poor = await shopper(s.ctx, '13900000104', { score: 300 })
    const [first, second] = await twoOpenOrders(s, poor, 3)
    expect(await payScore(first, poor)).toMatchObject({ code: 1 })
    expect(await payScore(second, poor)).toMatchObject({ code: 0, msg: '积分不足' })
    expect(orderRow(s.ctx, second)?.pay_status).toBe(0)
    expect(await payScore(await placeOrder(s, a, 1))).toMatchObject({ code: 0, msg: '该订单不能用积分支付' })
    expect(s.ctx.db.prepare('SELECT count(*) FROM score_movements').pluck().get()).toBe(1)
  })
})
