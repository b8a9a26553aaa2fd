/*
 * Checks the points mall on a test platform that answers product pages by their number. `open`
 * builds the model, runs its first load and waits until the points and page 1 are in; the tests
 * then scroll, refresh or navigate and read the grid, the end marker and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goods } from '../../../components/goodsList/fixtures'
import { createTestContext, fail, ok, settle } from '../../../platform/testing'
import { createPointsMall } from './pointsMall'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The price follows the id, so `points(4)` costs 400. Label "3" is there to show up as
 * `label_type_arr` ['3'] once the mall has added the labels.
 */
const points = (id: number) => goods(id, { buy_type: 2, price: 100 * id, label_type: '3' })

/** The mall opened with product pages by number; a page without one is empty. */
async function open(pages: Record<number, unknown>) {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET my/userinfo', ok({ score: 1200 }))
  // Worked out from the page in the request, so a reload of page 1 gets the same products as the
  // first load.
  t.platform.http.answer('GET goods/index', (req: { data?: Record<string, unknown> }) => {
    const page = Number(req.data?.page)
    return page in pages ? pages[page] : ok({ list: [] })
  })
  const model = createPointsMall(t.ctx)
  model.onLoad()
  await settle()
  return { ...t, model }
}

describe('points mall', () => {
  it('should ask for points products only, with every other filter left empty, and show the points', async () => {
    const { model, platform } = await open({ 1: ok({ list: [points(1), points(2)] }) })
    // Compares the whole request, so a filter that is added, dropped or given a value fails here.
    expect(platform.http.sent('GET goods/index').map((r) => r.data)).toEqual([
      { page: 1, buy_type: 2, type: '', goods_time_id: '', is_popular: '', is_top: '', keyword: '' },
    ])
    expect(model.state.userData.score).toBe(1200)
    expect(model.items().map((g) => [g.id, g.label_type_arr])).toEqual([
      [1, ['3']],
      [2, ['3']],
    ])
  })

  it('should append the next page in order and show the end marker once a later page is empty', async () => {
    // The `null` on page 2 is dropped before labels are added, so the page gives one product and
    // still counts as not empty.
    const { model } = await open({ 1: ok({ list: [points(1)] }), 2: ok({ list: [points(2), null] }) })
    model.onReachBottom()
    await settle()
    expect(model.items().map((g) => g.id)).toEqual([1, 2])
    expect(model.list.state.dataNone).toBe(false)
    // Page 3 has no answer of its own and comes back empty, which sets the marker and leaves the
    // two products in place.
    model.onReachBottom()
    await settle()
    expect(model.list.state.dataNone).toBe(true)
    expect(model.items()).toHaveLength(2)
  })

  it('should show no end marker when the first page is already empty', async () => {
    const { model } = await open({})
    expect(model.items()).toEqual([])
    expect(model.list.state.dataNone).toBe(false)
  })

  it('should keep the grid when a page fails', async () => {
    const { model } = await open({ 1: ok({ list: [points(1)] }), 2: fail('网络繁忙') })
    model.onReachBottom()
    await settle()
    expect(model.items().map((g) => g.id)).toEqual([1])
  })

  it('should reload the products from page 1 on pull-down without asking for the points again', async () => {
    const { model, platform } = await open({ 1: ok({ list: [points(1)] }) })
    // Page 2 is empty, so the list has already ended when the pull-down comes; the refresh has to
    // start again at page 1 all the same.
    model.onReachBottom()
    await settle()
    model.onPullDownRefresh()
    await settle()
    expect(platform.http.sent('GET goods/index').map((r) => r.data?.page)).toEqual([1, 2, 1])
    // The single request is the one made on opening.
    expect(platform.http.sent('GET my/userinfo')).toHaveLength(1)
    expect(model.items().map((g) => g.id)).toEqual([1])
  })

  it('should open the product and the points history', async () => {
    const { model, nav } = await open({ 1: ok({ list: [points(4)] }) })
    await model.openProduct(model.items()[0])
    expect(nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/user/integral/detail?id=4' })
    await model.openHistory()
    expect(nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/user/integral/list' })
  })
})
