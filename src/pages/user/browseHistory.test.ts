/*
 * Tests the browsing history screen: grouping by day, paging, prices, links, selection and
 * deletion. setup serves pages from a table keyed by page number, and each day in a page maps to
 * its entries. The first group of tests works on the plain list; the second starts from loaded,
 * which fetches page 1 and switches edit mode on. Fake timers control the delayed reload and the
 * end of the pull-down indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsRecord } from '../../../contract/records'
import type { HttpRequest } from '../../platform'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { createBrowseHistory, entryPrice } from './browseHistory'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Builds a money-priced product by default; over replaces single fields, such as buy_type 2 for
 * one priced in points.
 */
const goods = (id: number, over: Partial<GoodsRecord> = {}): Partial<GoodsRecord> => ({
  id,
  name: `商品${id}`,
  image: `/media/goods/${id}.png`,
  buy_type: 1,
  price: 1990,
  original_price: 2990,
  ...over,
})

/** Pages by number; a missing page is an empty one. */
function setup(pages: Record<number, Record<string, unknown[]>>) {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET my/goodsscan', (req: HttpRequest) => {
    const page = Number((req.data as { page: number }).page)
    return ok({ list: pages[page] ?? [] })
  })
  // Deletion succeeds but the pages stay the same, so the tests judge it by the requests sent and
  // the cleared selection, not by a shorter list.
  t.platform.http.answer('POST my/delgoodsscan', ok(null, '删除成功'))
  const model = createBrowseHistory(t.ctx)
  return { ...t, model }
}

/**
 * Three entries over two days, all on page 1. Page 2 is empty, which is what lets the end marker
 * appear.
 */
const TWO_DAYS = {
  1: {
    '2026-03-10': [
      { id: 31, goods: goods(1) },
      { id: 32, goods: goods(2, { buy_type: 2, price: 300 }) },
    ],
    '2026-03-09': [{ id: 33, goods: goods(3) }],
  },
}

describe('browse history', () => {
  it('should keep the groups in the order they came and count every entry', async () => {
    const { model } = setup(TWO_DAYS)
    model.onLoad()
    await settle()
    // Date keys are not integer-like, so Object.entries gives them in the order written, newest
    // day first here.
    expect(model.state.dataList.map((g) => [g.time, g.listNum])).toEqual([
      ['2026-03-10', 2],
      ['2026-03-09', 1],
    ])
    expect(model.state.listNum).toBe(3)
    expect(model.state.dataNone).toBe(false)
  })

  it('should join a day that runs over two pages into one group and count its entries', async () => {
    const { model } = setup({
      1: { '2026-03-10': [{ id: 1, goods: goods(1) }] },
      2: { '2026-03-10': [{ id: 2, goods: goods(2) }], '2026-03-09': [{ id: 3, goods: goods(3) }] },
    })
    model.onLoad()
    await settle()
    model.onReachBottom()
    await settle()
    // The 10 March group grows from [1] to [1, 2] and its listNum from 1 to 2. Without joining,
    // that day would appear twice.
    expect(model.state.dataList.map((g) => [g.time, g.list.map((e) => e.id), g.listNum])).toEqual([
      ['2026-03-10', [1, 2], 2],
      ['2026-03-09', [3], 1],
    ])
    expect(model.state.listNum).toBe(3)
  })

  // With no pages at all, page 1 itself is empty and the marker stays off even after reaching the
  // bottom. With TWO_DAYS, page 1 has entries and the empty page 2 turns it on.
  it.each([
    { pages: {}, marker: false },
    { pages: TWO_DAYS, marker: true },
  ])('should mark the end only when a later page is empty (marker $marker)', async ({ pages, marker }) => {
    const { model } = setup(pages)
    model.onLoad()
    await settle()
    expect(model.state.dataNone).toBe(false)
    model.onReachBottom()
    await settle()
    expect(model.state.dataNone).toBe(marker)
  })

  // Money prices are in hundredths, so 1990 shows as 19.90. Points are shown as they are, with no
  // struck original price.
  it.each<[Partial<GoodsRecord>, ReturnType<typeof entryPrice>]>([
    [
      { buy_type: 1, price: 1990, original_price: 2990 },
      { price: '￥19.90', original: '￥29.90', button: '去抢购' },
    ],
    [
      { buy_type: 2, price: 300 },
      { price: '300积分', original: '', button: '去兑换' },
    ],
  ])('should price %o as %o', (over, shown) => {
    expect(entryPrice(goods(9, over) as GoodsRecord)).toEqual(shown)
  })

  it.each([
    { buyType: 1, url: '/pages/shop/detail?id=7' },
    { buyType: 2, url: '/pages/user/integral/detail?id=7' },
  ])('should open $url for a product of kind $buyType', ({ buyType, url }) => {
    // Nothing is loaded here, as open works from the product passed to it alone.
    const { model, nav } = setup({})
    model.open(goods(7, { buy_type: buyType }) as GoodsRecord)
    expect(nav.last()).toMatchObject({ op: 'navigateTo', url })
  })
})

describe('selection and deletion', () => {
  async function loaded(pages: Record<number, Record<string, unknown[]>> = TWO_DAYS) {
    const t = setup(pages)
    t.model.onLoad()
    await settle()
    t.model.toggleEdit()
    return t
  }
  // Reads the entries afresh from the state on each call, so ticks are made on the objects the
  // model itself counts.
  const all = (m: ReturnType<typeof createBrowseHistory>) => m.state.dataList.flatMap((g) => g.list)

  it('should tick select-all once every entry is ticked by hand, and untick it with one entry', async () => {
    const { model } = await loaded()
    all(model).forEach((e) => model.toggle(e))
    expect(model.state).toMatchObject({ checked: true, checkedIds: [31, 32, 33] })
    model.toggle(all(model)[1])
    // Unticking the second entry, 32, leaves two of three ticked, so select-all goes off while the
    // other two stay selected.
    expect(model.state).toMatchObject({ checked: false, checkedIds: [31, 33] })
  })

  it('should leave select-all unticked by hand when an entry without a product is loaded', async () => {
    const { model } = await loaded({ 1: { '2026-03-10': [{ id: 1, goods: goods(1) }, { id: 2 }] } })
    // The entry without a product still counts in listNum, so ticking the other one gives 1 of 2
    // and select-all stays off. toggleAll then takes both.
    model.toggle(all(model).find((e) => e.goods)!)
    expect(model.state.checked).toBe(false)
    model.toggleAll()
    expect(model.state).toMatchObject({ checked: true, checkedIds: [1, 2] })
    model.toggleAll()
    expect(model.state).toMatchObject({ checked: false, checkedIds: [] })
    expect(all(model).some((e) => e.checked)).toBe(false)
  })

  it('should say so and open no dialog when nothing is selected', async () => {
    const { model, platform } = await loaded()
    model.deleteSelected()
    expect(platform.ui.lastToast()?.title).toBe('请选择所要删除的记录')
    expect(model.confirm.state.show).toBe(false)
  })

  it('should send only the selected ids, then reload from page 1 with nothing selected 500 ms later', async () => {
    const { model, platform } = await loaded()
    model.toggle(all(model)[0])
    model.toggle(all(model)[2])
    model.deleteSelected()
    expect(model.confirm.state).toMatchObject({ show: true, content: '确认删除2条浏览记录吗？' })
    model.confirm.confirm()
    await settle()
    // The ids go as one comma-separated string in list order; 32 was never ticked and is absent.
    expect(platform.http.sent('POST my/delgoodsscan').map((r) => r.data)).toEqual([{ type: 2, id: '31,33' }])
    expect(platform.ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
    vi.advanceTimersByTime(499)
    expect(platform.http.sent('GET my/goodsscan')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    // The second request asks for page 1 again, not page 2, so the reload starts the list over.
    // Edit mode, the show flag, survives it.
    expect(platform.http.sent('GET my/goodsscan').map((r) => r.data)).toEqual([{ page: 1 }, { page: 1 }])
    expect(model.state).toMatchObject({ checked: false, checkedIds: [], show: true })
  })

  it('should keep the list and the selection when the dialog is cancelled or the deletion fails', async () => {
    const { model, platform } = await loaded()
    model.toggle(all(model)[0])
    model.deleteSelected()
    model.confirm.cancel()
    expect(platform.http.sent('POST my/delgoodsscan')).toHaveLength(0)
    platform.http.answer('POST my/delgoodsscan', fail('浏览记录不存在或已删除'))
    model.deleteSelected()
    model.confirm.confirm()
    await settle()
    // Runs any timer a failed deletion might have set; the single list request below shows that no
    // reload was scheduled.
    vi.runAllTimers()
    expect(model.state.checkedIds).toEqual([31])
    expect(platform.http.sent('GET my/goodsscan')).toHaveLength(1)
  })

  it('should clear the selection when pulled down, and stop the indicator a second later', async () => {
    const { model, platform } = await loaded()
    model.toggleAll()
    model.onPullDownRefresh()
    // Checked before settle, since the selection is cleared as the reload starts, not when its
    // answer comes.
    expect(model.state).toMatchObject({ checked: false, checkedIds: [] })
    await settle()
    expect(all(model).every((e) => !e.checked)).toBe(true)
    // Stops already counted are taken as the baseline, so the check sees just the one made when
    // the 1000 ms timer fires.
    const stops = platform.ui.count('stopPullDownRefresh')
    vi.advanceTimersByTime(1000)
    expect(platform.ui.count('stopPullDownRefresh')).toBe(stops + 1)
  })
})
