import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowseEntryRecord, BrowseHistoryAnswer } from '../../contract/answers/profile'
import { MINUTE } from '../time'
import { createUser, MONDAY_9AM, type TestServer, shanghai } from '../test/harness'
import { shopServer } from '../test/shop'

let s: TestServer
let me: { id: number; token: string }
beforeEach(async () => {
  s = await shopServer([
    ...Array.from({ length: 30 }, (_, i) => ({ id: i + 1, price: 1000 + i, original_price: 2000 + i })),
    { id: 31, buy_type: 2, price: 450, original_price: 5900 },
  ])
  me = await createUser(s.ctx, '13900000091')
})
afterEach(() => s.close())

const view = (goodsId: number, at: number, user = me.id) => s.ctx.repos.scans.record(user, goodsId, at)
const history = async (page: number | string = 1, token = me.token) =>
  (await s.get<BrowseHistoryAnswer>('my/goodsscan', { page }, token)).data.list
const goodsIds = (list: BrowseHistoryAnswer['list']) =>
  Object.fromEntries(Object.entries(list).map(([day, entries]) => [day, entries.map((e) => e.goods.id)]))
const scanId = (goodsId: number) =>
  s.ctx.db
    .prepare('SELECT id FROM goods_scans WHERE user_id = ? AND goods_id = ?')
    .pluck()
    .get(me.id, goodsId) as number

describe('my/goodsscan', () => {
  it('should group entries by local day, newest day and newest entry first, with the product record', async () => {
    view(1, shanghai(2025, 3, 8, 23, 50))
    view(2, shanghai(2025, 3, 9, 0, 10))
    view(3, shanghai(2025, 3, 9, 21, 0))
    view(31, shanghai(2025, 3, 10, 8, 0))
    const list = await history()
    expect(Object.keys(list)).toEqual(['2025-03-10', '2025-03-09', '2025-03-08'])
    expect(goodsIds(list)).toEqual({ '2025-03-10': [31], '2025-03-09': [3, 2], '2025-03-08': [1] })
    const points = (list as Record<string, BrowseEntryRecord[]>)['2025-03-10'][0]
    expect(points).toEqual({
      id: scanId(31),
      goods: expect.objectContaining({
        id: 31,
        name: '商品31',
        image: '/media/goods/31.svg',
        buy_type: 2,
        price: 450,
        original_price: 5900,
      }),
    })
  })

  it('should move a product viewed again to the top instead of listing it twice', async () => {
    view(1, MONDAY_9AM - 3 * MINUTE)
    view(2, MONDAY_9AM - 2 * MINUTE)
    view(1, MONDAY_9AM - MINUTE)
    expect(goodsIds(await history())).toEqual({ '2025-03-10': [1, 2] })
  })

  it('should page by 20 entries and answer an empty list past the end', async () => {
    for (let i = 1; i <= 25; i++) view(i, MONDAY_9AM - i * MINUTE)
    const first = await history(1)
    const second = await history(2)
    expect(
      Object.values(first)
        .flat()
        .map((e) => e.goods.id),
    ).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(
      Object.values(second)
        .flat()
        .map((e) => e.goods.id),
    ).toEqual([21, 22, 23, 24, 25])
    expect(await history(3)).toEqual([])
  })

  it("should leave out products taken off sale and other users' entries", async () => {
    const other = await createUser(s.ctx, '13900000092')
    view(1, MONDAY_9AM - 2 * MINUTE)
    view(2, MONDAY_9AM - MINUTE)
    view(3, MONDAY_9AM - MINUTE, other.id)
    s.ctx.db.prepare('UPDATE goods SET status = 0 WHERE id = 2').run()
    expect(goodsIds(await history())).toEqual({ '2025-03-10': [1] })
    expect(goodsIds(await history(1, other.token))).toEqual({ '2025-03-10': [3] })
  })

  it('should answer an empty list for a user without views, and need a login', async () => {
    expect(await history()).toEqual([])
    expect(await s.get('my/goodsscan', { page: 1 })).toMatchObject({ code: 10001 })
  })

  it('should record a view when a logged-in shopper opens a product', async () => {
    await s.get('goods/detail', { id: 5 }, me.token)
    await s.get('goods/detail', { id: 6 })
    expect(goodsIds(await history())).toEqual({ '2025-03-10': [5] })
  })
})

describe('my/delgoodsscan', () => {
  const remove = (body: Record<string, unknown>, token = me.token) => s.post('my/delgoodsscan', body, token)
  const left = () =>
    s.ctx.db
      .prepare('SELECT goods_id FROM goods_scans WHERE user_id = ? ORDER BY goods_id')
      .pluck()
      .all(me.id)

  beforeEach(() => [1, 2, 3, 4].forEach((g) => view(g, MONDAY_9AM - g * MINUTE)))

  it('should delete exactly the entries named', async () => {
    expect(await remove({ type: 2, id: `${scanId(1)},${scanId(3)}` })).toEqual({
      code: 1,
      msg: '删除成功',
      data: null,
    })
    expect(left()).toEqual([2, 4])
    expect(await remove({ type: '2', id: scanId(2) })).toMatchObject({ code: 1 })
    expect(left()).toEqual([4])
  })

  it("should delete only the caller's own entries when the list also names another user's", async () => {
    const other = await createUser(s.ctx, '13900000093')
    view(1, MONDAY_9AM, other.id)
    const theirs = s.ctx.db
      .prepare('SELECT id FROM goods_scans WHERE user_id = ?')
      .pluck()
      .get(other.id) as number
    expect(await remove({ type: 2, id: `${theirs}` })).toEqual({
      code: 0,
      msg: '浏览记录不存在或已删除',
      data: null,
    })
    expect(await remove({ type: 2, id: `${theirs},${scanId(4)}` })).toMatchObject({ code: 1 })
    expect(left()).toEqual([1, 2, 3])
    expect(s.ctx.db.prepare('SELECT count(*) FROM goods_scans WHERE user_id = ?').pluck().get(other.id)).toBe(
      1,
    )
  })

  it('should fail rather than report success when the entries are already gone', async () => {
    const ids = `${scanId(1)},${scanId(1)}`
    expect(await remove({ type: 2, id: ids })).toMatchObject({ code: 1 })
    expect(await remove({ type: 2, id: ids })).toEqual({ code: 0, msg: '浏览记录不存在或已删除', data: null })
  })

  it.each<[what: string, body: Record<string, unknown>, msg: string]>([
    ['the type is not 2', { type: 1, id: '1' }, '删除类型无效'],
    ['the type is missing', { id: '1' }, '缺少删除类型'],
    ['no id is named', { type: 2, id: '' }, '请选择要删除的浏览记录'],
    ['an id is not a number', { type: 2, id: '1,abc' }, '浏览记录编号无效'],
    ['an id is empty', { type: 2, id: '1,,2' }, '浏览记录编号无效'],
    ['an id is negative', { type: 2, id: '-1' }, '浏览记录编号无效'],
    ['an id is zero', { type: 2, id: '0' }, '浏览记录编号无效'],
    ['an id is SQL', { type: 2, id: '1) OR (1=1' }, '浏览记录编号无效'],
    ['the ids are a list', { type: 2, id: [1, 2] }, '浏览记录编号无效'],
    [
      '201 ids are named',
      { type: 2, id: Array.from({ length: 201 }, (_, i) => i + 1).join(',') },
      '一次最多删除200条浏览记录',
    ],
  ])('should refuse and delete nothing when %s', async (_what, body, msg) => {
    expect(await remove(body)).toEqual({ code: 0, msg, data: null })
    expect(left()).toEqual([1, 2, 3, 4])
  })

  it('should need a login', async () => {
    expect(await s.post('my/delgoodsscan', { type: 2, id: '1' })).toMatchObject({ code: 10001 })
    expect(left()).toEqual([1, 2, 3, 4])
  })
})
