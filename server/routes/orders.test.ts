import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderRecord, Paged } from '../../contract/records'
import type { AppContext } from '../context'
import { MONDAY_9AM, type TestServer, shanghai } from '../test/harness'
import { addProducts, payWallet, placeOrder, shopper, shopServer, type Shopper } from '../test/shop'

let s: TestServer
let a: Shopper
beforeEach(async () => {
  s = await shopServer([
    {
      id: 1,
      name: '无线蓝牙耳机',
      price: 990,
      original_price: 1990,
      subsidy_price: 150,
      express_price: 1000,
    },
    { id: 2, goods_time_id: 2 },
    { id: 3, buy_type: 2, price: 300 },
  ])
  a = await shopper(s.ctx, '13900000301', { balance: 50000, score: 300 })
})
afterEach(() => s.close())

describe('order/order', () => {
  it('should answer the hand-off with the product price, whatever price the request names', async () => {
    const res = await s.post(
      'order/order',
      { goods_id: '1', address_id: a.addressId, price: 1, pay_price: 1 },
      a.token,
    )
    expect(res).toEqual({
      code: 1,
      msg: '下单成功',
      data: {
        order_id: expect.any(Number),
        order_sn: expect.stringMatching(/^20250310090000\d{8}$/),
        pay_price: 990,
        goods_id: 1,
      },
    })
  })

  it('should keep the product and address as ordered when either is edited later', async () => {
    const orderId = await placeOrder(s, a, 1)
    await payWallet(s, a, orderId)
    s.ctx.db.prepare("UPDATE goods SET name = '改名', price = 1 WHERE id = 1").run()
    s.ctx.db.prepare("UPDATE addresses SET address = '别处' WHERE id = ?").run(a.addressId)
    const res = await s.get<OrderRecord>('order/detail', { order_id: orderId }, a.token)
    expect(res.data).toEqual({
      id: orderId,
      order_sn: expect.any(String),
      type: 1,
      order_status: 0,
      googs_status: 0,
      pay_time: MONDAY_9AM / 1000,
      pay_type: 'balance',
      refund_deadline: 0,
      goods_id: 1,
      goods: {
        id: 1,
        name: '无线蓝牙耳机',
        image: '/media/goods/1.svg',
        price: 990,
        original_price: 1990,
        subsidy_price: 150,
        express_price: 1000,
        label_type: '1,3',
        goods_score: 9,
      },
      useraddress: {
        id: a.addressId,
        user_name: '林小舟',
        mobile: '13900000301',
        area: '广东省深圳市南山区',
        address: '科技园路1号',
      },
      address_id: a.addressId,
      num: 1,
      user_id: a.id,
    })
  })

  it('should create a points order at any time, without the one-per-product rule', async () => {
    s.clock.set(shanghai(2025, 3, 10, 3, 0))
    const res = await s.post('order/order', { goods_id: 3, address_id: a.addressId }, a.token)
    expect(res).toMatchObject({ code: 1, data: { pay_price: 300, goods_id: 3 } })
  })

  it('should refuse a points order and create nothing when the points do not cover the price', async () => {
    s.ctx.db.prepare('UPDATE users SET score = 299 WHERE id = ?').run(a.id)
    expect(await s.post('order/order', { goods_id: 3, address_id: a.addressId }, a.token)).toEqual({
      code: 0,
      msg: '积分不足',
      data: null,
    })
    expect(s.ctx.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(0)
    expect(s.ctx.db.prepare('SELECT score FROM users WHERE id = ?').pluck().get(a.id)).toBe(299)
  })

  type Refusal = [what: string, body: (other: Shopper) => Record<string, unknown>, msg: string]
  it.each<Refusal>([
    [
      "the product's slot is not running",
      () => ({ goods_id: 2, address_id: a.addressId }),
      '该商品当前不在抢购时间',
    ],
    ['the product does not exist', () => ({ goods_id: 99, address_id: a.addressId }), '商品不存在或已下架'],
    [
      "the address is another user's",
      (other) => ({ goods_id: 1, address_id: other.addressId }),
      '收货地址不存在',
    ],
    ['the address is missing', () => ({ goods_id: 1, address_id: '' }), '缺少收货地址'],
    ['the product id is not a number', () => ({ goods_id: 'x', address_id: a.addressId }), '商品编号无效'],
  ])('should refuse and create nothing when %s', async (_what, body, msg) => {
    const other = await shopper(s.ctx, '13900000302')
    expect(await s.post('order/order', body(other), a.token)).toEqual({ code: 0, msg, data: null })
    expect(s.ctx.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(0)
  })

  it('should refuse a new snap-up order of a product the user has paid for', async () => {
    await payWallet(s, a, await placeOrder(s, a, 1))
    expect(await s.post('order/order', { goods_id: 1, address_id: a.addressId }, a.token)).toEqual({
      code: 0,
      msg: '您已抢购过该商品，每件商品限抢购一次',
      data: null,
    })
  })

  it('should refuse the 21st open unpaid order and allow new ones once they have timed out', async () => {
    // twenty products of their own: a second order of one product is the first one again
    addProducts(
      s.ctx.db,
      Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, buy_type: 2, price: 10 })),
    )
    for (let i = 0; i < 20; i++) await placeOrder(s, a, 100 + i)
    expect(await s.post('order/order', { goods_id: 3, address_id: a.addressId }, a.token)).toMatchObject({
      code: 0,
      msg: '未支付的订单过多，请先完成支付或稍后再试',
    })
    s.clock.advance(30 * 60 * 1000)
    expect(await s.post('order/order', { goods_id: 3, address_id: a.addressId }, a.token)).toMatchObject({
      code: 1,
    })
  })

  it('should need a login', async () => {
    expect(await s.post('order/order', { goods_id: 1, address_id: a.addressId })).toMatchObject({
      code: 10001,
    })
  })
})

describe('order/order sent again', () => {
  const submit = (who: Shopper, goodsId: number, addressId = who.addressId) =>
    s.post<{ order_id: number; order_sn: string; pay_price: number }>(
      'order/order',
      { goods_id: goodsId, address_id: addressId },
      who.token,
    )
  const unpaid = (userId: number) =>
    s.ctx.db.prepare('SELECT count(*) FROM orders WHERE user_id = ? AND pay_status = 0').pluck().get(userId)

  it.each([
    ['snap-up', 1],
    ['points product', 3],
  ])(
    'should answer the first order again and add none when a %s is submitted twice',
    async (_what, goodsId) => {
      const first = await submit(a, goodsId)
      const again = await submit(a, goodsId)
      expect(again).toEqual(first)
      expect(unpaid(a.id)).toBe(1)
    },
  )

  it('should take the payment of the one order and then refuse the snap-up as bought', async () => {
    const { data } = await submit(a, 1)
    await submit(a, 1)
    expect(await payWallet(s, a, data.order_id)).toMatchObject({ code: 1 })
    expect(await submit(a, 1)).toMatchObject({ code: 0, msg: '您已抢购过该商品，每件商品限抢购一次' })
  })

  it('should ship the one order to the address chosen last when the second submission names another', async () => {
    const other = s.ctx.repos.addresses.insert(
      a.id,
      {
        user_name: '林小舟',
        mobile: '13900000301',
        area: '广东省深圳市南山区',
        address: '科技园路2号',
        label_id: null,
      },
      s.clock.now(),
    )
    const first = await submit(a, 1)
    expect((await submit(a, 1, other)).data.order_id).toBe(first.data.order_id)
    const row = s.ctx.repos.orders.findById(first.data.order_id)!
    expect(row.address_id).toBe(other)
    expect(JSON.parse(row.address_snapshot)).toMatchObject({ id: other, address: '科技园路2号' })
  })

  type Later = [what: string, between: () => void]
  it.each<Later>([
    ['the first is past its time', () => s.clock.advance(30 * 60 * 1000)],
    ['the first was closed', () => void s.ctx.db.prepare('UPDATE orders SET pay_status = 2').run()],
  ])('should make a new points order when %s', async (_what, between) => {
    const first = await submit(a, 3)
    between()
    const again = await submit(a, 3)
    expect(again).toMatchObject({ code: 1 })
    expect(again.data.order_id).not.toBe(first.data.order_id)
  })

  it("should give another shopper an order of their own, held back by nobody's unpaid one", async () => {
    const b = await shopper(s.ctx, '13900000303', { balance: 5000 })
    const mine = await submit(a, 1)
    const theirs = await submit(b, 1)
    expect(theirs.data.order_id).not.toBe(mine.data.order_id)
    expect(await payWallet(s, b, theirs.data.order_id)).toMatchObject({ code: 1 })
  })
})

interface Seeded {
  type: 1 | 2
  order_status: 0 | 1 | 2
  googs_status: 0 | 1 | 2 | 3
  pay_status?: 0 | 1 | 2
  user?: number
}

let seq = 0

/**
 * Orders straight in the table, each of its own product (one paid snap-up per product), paid one
 * minute apart in the given order: the last is the newest.
 */
function seedOrders(ctx: AppContext, userId: number, orders: Seeded[]): number[] {
  return orders.map((o) => {
    seq += 1
    const goodsId = 100 + seq
    addProducts(ctx.db, [{ id: goodsId, buy_type: o.type }])
    const id = ctx.repos.orders.insert({
      order_sn: `SN${seq}`,
      user_id: o.user ?? userId,
      type: o.type,
      goods_id: goodsId,
      goods_snapshot: JSON.stringify({ id: goodsId, name: `订单${seq}` }),
      address_id: a.addressId,
      address_snapshot: '{}',
      pay_price: 990,
      draw_due_at: null,
      pay_deadline: MONDAY_9AM,
      created_at: MONDAY_9AM,
    })
    ctx.db
      .prepare(
        'UPDATE orders SET pay_status = ?, paid_at = ?, order_status = ?, googs_status = ? WHERE id = ?',
      )
      .run(o.pay_status ?? 1, MONDAY_9AM + seq * 60_000, o.order_status, o.googs_status, id)
    return id
  })
}

describe('order/index', () => {
  let ids: number[]
  let strangers: number[]
  beforeEach(async () => {
    const b = await shopper(s.ctx, '13900000303')
    // index: 0 pending, 1 won awaiting receipt, 2 lost, 3 won completed, 4 won after-sales,
    // 5 points awaiting receipt, 6 pending but unpaid, 7 closed unpaid, 8 someone else's
    ids = seedOrders(s.ctx, a.id, [
      { type: 1, order_status: 0, googs_status: 0 },
      { type: 1, order_status: 1, googs_status: 1 },
      { type: 1, order_status: 2, googs_status: 0 },
      { type: 1, order_status: 1, googs_status: 2 },
      { type: 1, order_status: 1, googs_status: 3 },
      { type: 2, order_status: 1, googs_status: 1 },
      { type: 1, order_status: 0, googs_status: 0, pay_status: 0 },
      { type: 1, order_status: 0, googs_status: 0, pay_status: 2 },
      { type: 1, order_status: 1, googs_status: 1, user: b.id },
    ])
    strangers = ids.slice(6)
  })

  const listed = async (query: Record<string, string | number>) => {
    const res = await s.get<Paged<OrderRecord>>('order/index', query, a.token)
    expect(res.code).toBe(1)
    return res.data.list.map((o) => ids.indexOf(o.id))
  }

  type Case = [what: string, query: Record<string, string | number>, expected: number[]]
  it.each<Case>([
    ['no filter is given', { page: 1 }, [5, 4, 3, 2, 1, 0]],
    [
      'every filter is empty text',
      { page: 1, order_status: '', googs_status: '', type: '' },
      [5, 4, 3, 2, 1, 0],
    ],
    ['the draw list asks for all snap-ups', { page: 1, order_status: '', type: 1 }, [4, 3, 2, 1, 0]],
    ['pending draws are asked for', { page: 1, order_status: 0, type: 1 }, [0]],
    ['won snap-ups are asked for', { page: 1, order_status: 1, type: 1 }, [4, 3, 1]],
    ['lost snap-ups are asked for', { page: 1, order_status: 2, type: 1 }, [2]],
    ['logistics awaiting receipt are asked for', { page: 1, order_status: 1, googs_status: 1 }, [5, 1]],
    ['logistics completed are asked for', { page: 1, order_status: 1, googs_status: 2 }, [3]],
    ['logistics after-sales are asked for', { page: 1, order_status: 1, googs_status: '3' }, [4]],
    ['every logistics order is asked for', { page: 1, order_status: 1, googs_status: '' }, [5, 4, 3, 1]],
    ['points orders are asked for', { page: 1, type: 2 }, [5]],
    ['a page size is given', { page: 2, limit: 4 }, [1, 0]],
    ['the page is past the end', { page: 3, limit: 4 }, []],
  ])('should list the right orders, newest first, when %s', async (_what, query, expected) => {
    expect(await listed(query)).toEqual(expected)
  })

  it('should page ten at a time by default', async () => {
    seedOrders(
      s.ctx,
      a.id,
      Array.from({ length: 9 }, () => ({ type: 1, order_status: 0, googs_status: 0 }) as Seeded),
    )
    const first = await s.get<Paged<OrderRecord>>('order/index', { page: 1 }, a.token)
    const second = await s.get<Paged<OrderRecord>>('order/index', { page: 2 }, a.token)
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 5])
    const seen = [...first.data.list, ...second.data.list].map((o) => o.id)
    expect(new Set(seen).size).toBe(15)
  })

  it.each([
    ['the draw state is out of range', { order_status: 3 }, '开奖状态无效'],
    ['the delivery state is out of range', { googs_status: 0 }, '物流状态无效'],
    ['the kind is out of range', { type: 'x' }, '订单类型无效'],
  ])('should answer a failure envelope when %s', async (_what, query, msg) => {
    expect(await s.get('order/index', query, a.token)).toEqual({ code: 0, msg, data: null })
  })

  it('should count what the orders tab shows', async () => {
    expect((await s.get('order/ordertotal', {}, a.token)).data).toEqual({
      all_order_count: 6,
      confirm_goods_count: 1,
      grab_count: 3,
      miss_count: 1,
      refund_goods_count: 1,
      wait_goods_count: 2,
    })
  })

  it("should answer not found for an unpaid, a closed and another user's order", async () => {
    for (const id of strangers) {
      expect(await s.get('order/detail', { order_id: id }, a.token)).toEqual({
        code: 0,
        msg: '订单不存在',
        data: null,
      })
    }
    expect(await s.get('order/detail', { order_id: ids[2] }, a.token)).toMatchObject({ code: 1 })
  })

  it('should count nothing for a new user', async () => {
    const c = await shopper(s.ctx, '13900000304')
    const totals = (await s.get<Record<string, number>>('order/ordertotal', {}, c.token)).data
    expect(Object.values(totals)).toEqual([0, 0, 0, 0, 0, 0])
  })
})
