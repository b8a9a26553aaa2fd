import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsRecord, Paged } from '../../contract/records'
import type { Db } from '../db/open'
import { seedCatalogue } from '../seed/catalogue'
import { createUser, testServer, type TestServer } from '../test/harness'

// Slots 1 "8:00", 2 "10:00", 3 "16:00"; the clock stands at 09:00, so slot 1 runs.
interface Product {
  id: number
  name: string
  buy_type?: number
  type_id?: number | null
  goods_time_id?: number | null
  is_popular?: number
  is_top?: number
  price?: number
}

const PRODUCTS: Product[] = [
  { id: 1, name: '蓝牙耳机', type_id: 1, goods_time_id: 1, is_popular: 1 },
  { id: 2, name: '100%纯棉T恤', type_id: 5, goods_time_id: 2, is_top: 1 },
  { id: 3, name: 'USB_C 数据线', type_id: 1, goods_time_id: 3, is_popular: 1, is_top: 1 },
  { id: 4, name: '空气炸锅', type_id: 2, goods_time_id: 1 },
  { id: 5, name: '积分保温杯', buy_type: 2, type_id: null, goods_time_id: null, price: 450 },
  { id: 6, name: 'usb 小风扇', type_id: 2, goods_time_id: 2 },
]

function insertProducts(db: Db, products: Product[]) {
  const insert = db.prepare(
    `INSERT INTO goods (id, name, image, buy_type, type_id, goods_time_id, price, is_popular, is_top, created_at, updated_at)
     VALUES (@id, @name, '/media/goods/x.svg', @buy_type, @type_id, @goods_time_id, @price, @is_popular, @is_top, 0, 1700000000000)`,
  )
  for (const p of products) {
    insert.run({
      buy_type: 1,
      type_id: null,
      goods_time_id: null,
      is_popular: 0,
      is_top: 0,
      price: 990,
      ...p,
    })
  }
}

function paidSnapUp(db: Db, userId: number, goodsId: number, payStatus = 1) {
  db.prepare(
    `INSERT INTO orders (order_sn, user_id, type, goods_id, goods_snapshot, address_snapshot, pay_price, pay_status, created_at)
     VALUES (?, ?, 1, ?, '{}', '{}', 990, ?, 0)`,
  ).run(`SN${userId}-${goodsId}-${payStatus}`, userId, goodsId, payStatus)
}

let s: TestServer
beforeEach(async () => {
  s = await testServer({ seed: false })
  seedCatalogue(s.ctx.db)
  insertProducts(s.ctx.db, PRODUCTS)
})
afterEach(() => s.close())

const ids = async (query: Record<string, string | number>, token?: string) => {
  const res = await s.get<Paged<GoodsRecord>>('goods/index', query, token)
  expect(res.code).toBe(1)
  return res.data.list.map((g) => g.id)
}

describe('goods/index', () => {
  type Case = [what: string, query: Record<string, string | number>, expected: number[]]
  it.each<Case>([
    ['flash-sale products are asked for', { buy_type: 1 }, [1, 4, 2, 3, 6]],
    ['points products are asked for', { buy_type: 2 }, [5]],
    ['a category is asked for', { buy_type: 1, type: 1 }, [1, 3]],
    ['a time slot is asked for', { buy_type: 1, goods_time_id: 2 }, [2, 6]],
    ['popular products are asked for', { buy_type: 1, is_popular: 1 }, [1, 3]],
    ['recommended products are asked for', { buy_type: 1, is_top: 1 }, [2, 3]],
    ['popular products of a category are asked for', { buy_type: 1, type: 1, is_popular: 1 }, [1, 3]],
    [
      'every filter is empty text',
      { buy_type: 1, type: '', goods_time_id: '', is_popular: '', is_top: '', keyword: '' },
      [1, 4, 2, 3, 6],
    ],
    ['the category does not exist', { buy_type: 1, type: 99 }, []],
    ['a keyword matches part of a name', { keyword: '耳机' }, [1]],
    ['a keyword differs only in letter case', { keyword: 'USB' }, [3, 6]],
    ['a keyword holds a percent sign', { keyword: '%' }, [2]],
    ['a keyword holds an underscore', { keyword: '_' }, [3]],
    ['a keyword looks like a LIKE pattern', { keyword: 'U%B' }, []],
    ['a keyword is only spaces', { buy_type: 2, keyword: '   ' }, [5]],
  ])('should list the matching products when %s', async (_what, query, expected) => {
    expect(await ids(query)).toEqual(expected)
  })

  it('should page through the list and answer an empty list past the end', async () => {
    expect(await ids({ buy_type: 1, page: 1, limit: 2 })).toEqual([1, 4])
    expect(await ids({ buy_type: 1, page: 3, limit: 2 })).toEqual([6])
    expect(await ids({ buy_type: 1, page: 4, limit: 2 })).toEqual([])
    expect(await ids({ buy_type: 1, page: 999, limit: 2 })).toEqual([])
  })

  it('should use ten products a page when no limit is sent', async () => {
    insertProducts(
      s.ctx.db,
      Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, name: `补充商品${i}`, goods_time_id: 3 })),
    )
    expect(await ids({ buy_type: 1 })).toHaveLength(10)
    expect(await ids({ buy_type: 1, page: 2 })).toHaveLength(7)
  })

  it("should mark only the user's own paid snap-ups as bought when a token is sent", async () => {
    const a = await createUser(s.ctx, '13900000011')
    const b = await createUser(s.ctx, '13900000012')
    paidSnapUp(s.ctx.db, a.id, 1)
    paidSnapUp(s.ctx.db, a.id, 4, 0) // created but never paid
    const bought = async (token?: string) => {
      const res = await s.get<Paged<GoodsRecord>>('goods/index', { buy_type: 1 }, token)
      return res.data.list.filter((g) => g.is_buy === 1).map((g) => g.id)
    }
    expect(await bought(a.token)).toEqual([1])
    expect(await bought(b.token)).toEqual([])
    expect(await bought()).toEqual([])
    expect(await bought('ff'.repeat(32))).toEqual([])
  })

  it('should offer snapping up only while the product slot runs', async () => {
    const byId = async () => {
      const res = await s.get<Paged<GoodsRecord>>('goods/index', { limit: 100 })
      return Object.fromEntries(res.data.list.map((g) => [g.id, g.is_buy_time]))
    }
    expect(await byId()).toEqual({ 1: 1, 4: 1, 2: 0, 3: 0, 6: 0, 5: 1 })
    s.clock.advance(2 * 3600 * 1000) // 11:00, the 10:00 slot
    expect(await byId()).toEqual({ 2: 1, 6: 1, 1: 0, 3: 0, 4: 0, 5: 1 })
  })
})

describe('goods/index answers reused for shoppers without a login', () => {
  it('should reuse each page for its lifetime, keep pages apart and never reuse for a shopper', async () => {
    const t = await testServer({ seed: false, settings: { catalogueCacheMs: 1000 } })
    seedCatalogue(t.ctx.db)
    insertProducts(t.ctx.db, PRODUCTS)
    const page = async (n: number, token?: string) =>
      (await t.get<Paged<GoodsRecord>>('goods/index', { buy_type: 1, limit: 2, page: n }, token)).data.list
    const names = async (n: number, token?: string) => (await page(n, token)).map((g) => g.name)
    const shopper = await createUser(t.ctx, '13900000013')

    expect(await names(1)).toEqual(['蓝牙耳机', '空气炸锅'])
    expect(await names(2)).toEqual(['100%纯棉T恤', 'USB_C 数据线'])
    t.ctx.db.prepare("UPDATE goods SET name = name || '（新）' WHERE id IN (1, 2)").run()
    paidSnapUp(t.ctx.db, shopper.id, 1)

    t.clock.advance(999)
    expect(await names(1)).toEqual(['蓝牙耳机', '空气炸锅'])
    expect(await names(2)).toEqual(['100%纯棉T恤', 'USB_C 数据线'])
    expect(await names(1, shopper.token)).toEqual(['蓝牙耳机（新）', '空气炸锅'])
    expect((await page(1, shopper.token))[0].is_buy).toBe(1)

    t.clock.advance(1)
    expect(await names(1)).toEqual(['蓝牙耳机（新）', '空气炸锅'])
    expect(await names(2)).toEqual(['100%纯棉T恤（新）', 'USB_C 数据线'])
    expect((await page(1))[0].is_buy).toBe(0)
    await t.close()
  })
})

describe('goods/detail and goods/goodsspec', () => {
  it('should answer the product with pictures, description and publication time in seconds', async () => {
    const res = await s.get<GoodsRecord>('goods/detail', { id: '1' })
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({
      id: 1,
      name: '蓝牙耳机',
      img_data: [],
      content: '',
      update_time: 1700000000,
    })
  })

  it('should record a browse entry once per product when a logged-in user opens it', async () => {
    const a = await createUser(s.ctx, '13900000013')
    await s.get('goods/detail', { id: 1 }, a.token)
    s.clock.advance(60_000)
    await s.get('goods/detail', { id: 1 }, a.token)
    await s.get('goods/detail', { id: 2 })
    const scans = s.ctx.db.prepare('SELECT user_id, goods_id, viewed_at FROM goods_scans').all()
    expect(scans).toEqual([{ user_id: a.id, goods_id: 1, viewed_at: s.clock.now() }])
  })

  it.each([
    ['goods/detail', { id: 404 }],
    ['goods/goodsspec', { goods_id: 404 }],
  ])('should answer a failure when %s names an unknown product', async (path, query) => {
    expect(await s.get(path, query)).toEqual({ code: 0, msg: '商品不存在或已下架', data: null })
  })

  it('should answer the product parameters under goods_info', async () => {
    const res = await s.get<{ goods_info: Record<string, unknown> }>('goods/goodsspec', { goods_id: 3 })
    expect(Object.keys(res.data.goods_info).sort()).toEqual(['goods_spec', 'id', 'image', 'img_data', 'name'])
  })
})
