import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OnlineProvider } from '../repos/payments'
import { seedCatalogue } from '../seed/catalogue'
import type { WxPayOrder } from '../services/pay-formats'
import { MINUTE, SECOND } from '../time'
import { MONDAY_9AM, testServer, type TestServer } from '../test/harness'
import { earphoneShop, PAY_ENDPOINT, sandboxPay } from '../test/pay'
import {
  addProducts,
  orderRow,
  payWallet,
  placeOrder,
  shopper,
  twoOpenOrders,
  walletOf,
  type Shopper,
} from '../test/shop'

let s: TestServer
let a: Shopper
beforeEach(async () => {
  s = await earphoneShop()
  a = await shopper(s.ctx, '13900000201', { balance: 5000 })
})
afterEach(() => s.close())

const prepare = async (provider: OnlineProvider, orderId: number, t = s) =>
  (await t.post<WxPayOrder | string>(PAY_ENDPOINT[provider], { order_id: orderId }, a.token)).data

const sandbox = (step: 'inspect' | 'settle', provider: OnlineProvider, payload: unknown, t = s) =>
  sandboxPay(t, step, provider, payload)

/** Changes one pair of an Alipay order string, keeping it well-formed. */
function editAli(text: string, key: string, edit: (value: string) => string): string {
  return text
    .split('&')
    .map((pair) => {
      const [k, v] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]
      return k === key ? `${k}=${encodeURIComponent(edit(decodeURIComponent(v)))}` : pair
    })
    .join('&')
}

describe('pay/wx and pay/ali', () => {
  it('should answer signed WeChat Pay app parameters of the SDK shape', async () => {
    const order = (await prepare('wxpay', await placeOrder(s, a, 1))) as WxPayOrder
    expect(Object.keys(order).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ])
    expect(order).toMatchObject({ package: 'Sign=WXPay', timestamp: MONDAY_9AM / 1000 })
    expect(order.sign).toMatch(/^[0-9A-F]{64}$/)
  })

  it('should answer an Alipay order string with the order amount and product', async () => {
    const text = (await prepare('alipay', await placeOrder(s, a, 1))) as string
    const pairs = new URLSearchParams(text)
    expect(pairs.get('method')).toBe('alipay.trade.app.pay')
    expect(JSON.parse(pairs.get('biz_content') ?? '')).toMatchObject({
      total_amount: '9.90',
      subject: '无线蓝牙耳机',
    })
    expect(text.split('&').at(-1)).toMatch(/^sign=[0-9A-F]{64}$/)
  })

  it('should take the amount from the order, never from the request', async () => {
    const orderId = await placeOrder(s, a, 1)
    const res = await s.post<WxPayOrder>('pay/wx', { order_id: orderId, price: 1, pay_price: 1 }, a.token)
    expect(await sandbox('inspect', 'wxpay', res.data)).toMatchObject({ data: { amount: '9.90' } })
  })

  it.each<OnlineProvider>(['wxpay', 'alipay'])(
    'should refuse %s for an order that is paid already',
    async (provider) => {
      const orderId = await placeOrder(s, a, 1)
      await payWallet(s, a, orderId)
      expect(await s.post(PAY_ENDPOINT[provider], { order_id: orderId }, a.token)).toEqual({
        code: 0,
        msg: '订单已支付，请勿重复支付',
        data: null,
      })
    },
  )

  it('should refuse both and offer no sandbox endpoints when the sandbox is off', async () => {
    const live = await earphoneShop({ sandbox: false })
    const b = await shopper(live.ctx, '13900000202')
    const orderId = await placeOrder(live, b, 1)
    for (const path of ['pay/wx', 'pay/ali']) {
      expect(await live.post(path, { order_id: orderId }, b.token)).toEqual({
        code: 0,
        msg: '暂未开通在线支付，请使用钱包支付',
        data: null,
      })
    }
    expect(await sandbox('settle', 'wxpay', {}, live)).toMatchObject({ code: 0, data: null })
    await live.close()
  })
})

describe('sandbox settle', () => {
  it.each<OnlineProvider>(['wxpay', 'alipay'])(
    'should show the amount and product, then pay the order once when %s is confirmed',
    async (provider) => {
      const orderId = await placeOrder(s, a, 1)
      const payload = await prepare(provider, orderId)
      const quote = { amount: '9.90', subject: '无线蓝牙耳机' }
      expect(await sandbox('inspect', provider, payload)).toEqual({ code: 1, msg: '操作成功', data: quote })
      s.clock.advance(3 * SECOND)
      expect(await sandbox('settle', provider, payload)).toMatchObject({ code: 1, data: quote })
      expect(orderRow(s.ctx, orderId)).toMatchObject({
        pay_status: 1,
        pay_type: provider,
        paid_at: MONDAY_9AM + 3 * SECOND,
        order_status: 0,
      })
      // the money went through the provider, not the wallet
      expect(walletOf(s.ctx, a.id)).toMatchObject({ balance: 5000, moved: 5000, chained: true })

      expect(await sandbox('settle', provider, payload)).toEqual({
        code: 0,
        msg: '该支付已完成，请勿重复支付',
        data: null,
      })
      expect(await sandbox('inspect', provider, payload)).toMatchObject({ code: 0 })
    },
  )

  type Tamper = [what: string, provider: OnlineProvider, edit: (payload: unknown) => unknown, msg: string]
  const wx = (p: unknown) => p as WxPayOrder
  it.each<Tamper>([
    [
      'the prepay id is changed',
      'wxpay',
      (p) => ({ ...wx(p), prepayid: `${wx(p).prepayid}0` }),
      '支付签名错误',
    ],
    [
      'the timestamp is changed',
      'wxpay',
      (p) => ({ ...wx(p), timestamp: wx(p).timestamp + 1 }),
      '支付签名错误',
    ],
    [
      'the sign is changed',
      'wxpay',
      (p) => ({ ...wx(p), sign: wx(p).sign.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) }),
      '支付签名错误',
    ],
    ['the sign is missing', 'wxpay', (p) => ({ ...wx(p), sign: undefined }), '支付参数无效'],
    ['the record comes as text', 'wxpay', (p) => JSON.stringify(p), '支付参数无效'],
    [
      'the amount is lowered',
      'alipay',
      (p) => editAli(p as string, 'biz_content', (v) => v.replace('"9.90"', '"0.01"')),
      '支付签名错误',
    ],
    ['the sign is cut short', 'alipay', (p) => (p as string).slice(0, -1), '支付签名错误'],
    ['a pair is added', 'alipay', (p) => `${p as string}&notify_url=x`, '支付参数无效'],
    ['a pair is given twice', 'alipay', (p) => `${p as string}&charset=utf-8`, '支付参数无效'],
    ['the text is broken', 'alipay', (p) => `${p as string}%E0%A4%A`, '支付参数无效'],
  ])('should refuse and pay nothing when %s', async (_what, provider, edit, msg) => {
    const orderId = await placeOrder(s, a, 1)
    const forged = edit(await prepare(provider, orderId))
    expect(await sandbox('inspect', provider, forged)).toEqual({ code: 0, msg, data: null })
    expect(await sandbox('settle', provider, forged)).toEqual({ code: 0, msg, data: null })
    expect(orderRow(s.ctx, orderId)?.pay_status).toBe(0)
  })

  it('should refuse a WeChat Pay record presented as an Alipay payment', async () => {
    const payload = await prepare('wxpay', await placeOrder(s, a, 1))
    expect(await sandbox('settle', 'alipay', payload)).toMatchObject({ code: 0, msg: '支付参数无效' })
    expect(await s.post('sandbox/pay/settle', { provider: 'paypal', payload })).toMatchObject({
      code: 0,
      msg: '支付方式无效',
    })
  })

  it('should refuse a payment once its 15 minutes are over', async () => {
    const orderId = await placeOrder(s, a, 1)
    const payload = await prepare('alipay', orderId)
    s.clock.advance(15 * MINUTE)
    expect(await sandbox('settle', 'alipay', payload)).toEqual({
      code: 0,
      msg: '支付已过期，请重新发起支付',
      data: null,
    })
    expect(orderRow(s.ctx, orderId)?.pay_status).toBe(0)
    expect(await sandbox('settle', 'alipay', await prepare('alipay', orderId))).toMatchObject({ code: 1 })
  })

  it('should refuse a payment whose order was paid by another method meanwhile, charging once', async () => {
    const orderId = await placeOrder(s, a, 1)
    const viaWx = await prepare('wxpay', orderId)
    const viaAli = await prepare('alipay', orderId)
    expect(await sandbox('settle', 'alipay', viaAli)).toMatchObject({ code: 1 })
    expect(await sandbox('settle', 'wxpay', viaWx)).toEqual({
      code: 0,
      msg: '订单已支付，请勿重复支付',
      data: null,
    })
    expect(await payWallet(s, a, orderId)).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect(orderRow(s.ctx, orderId)?.pay_type).toBe('alipay')
    expect(walletOf(s.ctx, a.id)).toMatchObject({ balance: 5000, chained: true })
  })

  it('should refuse a second snap-up of the product paid through the sandbox', async () => {
    const orders = await twoOpenOrders(s, a, 1)
    const first = await prepare('wxpay', orders[0])
    const second = await prepare('wxpay', orders[1])
    expect(await sandbox('settle', 'wxpay', first)).toMatchObject({ code: 1 })
    expect(await sandbox('settle', 'wxpay', second)).toMatchObject({
      code: 0,
      msg: '您已抢购过该商品，每件商品限抢购一次',
    })
  })
})

describe('signing key', () => {
  const dirs: string[] = []
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

  async function restarted(keys: [string, string]) {
    const dir = mkdtempSync(join(tmpdir(), 'lanzhou-pay-'))
    dirs.push(dir)
    const dbFile = join(dir, 'pay.db')
    const first = await testServer({ seed: false, dbFile, settings: { sandboxPayKey: keys[0] } })
    seedCatalogue(first.ctx.db)
    addProducts(first.ctx.db, [{ id: 1 }])
    a = await shopper(first.ctx, '13900000203')
    const payload = await prepare('wxpay', await placeOrder(first, a, 1), first)
    await first.close()
    const second = await testServer({ seed: false, dbFile, settings: { sandboxPayKey: keys[1] } })
    const res = await sandbox('settle', 'wxpay', payload, second)
    await second.close()
    return res
  }

  it('should accept a payment after a restart when the key comes from the setting', async () => {
    expect(await restarted(['k'.repeat(32), 'k'.repeat(32)])).toMatchObject({ code: 1 })
  })

  it('should refuse a payment signed before a restart when each run makes its own key', async () => {
    expect(await restarted(['', ''])).toMatchObject({ code: 0, msg: '支付签名错误' })
  })
})
