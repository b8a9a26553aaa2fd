/*
 * Exercises the draw-order list from opening a tab to paging, pane height, cards, navigation and a
 * lost network. A fake endpoint answers from `pages`, which each test fills by outcome and page,
 * and `asked` shows which requests went out. Timers are faked because tab changes and height
 * measurements wait 500 ms. Tests therefore advance the clock first and then call `settle`, so
 * that promises started by a timer can finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '../../../contract/records'
import { createTestContext, ok, settle, type TestContext } from '../../platform/testing'
import createDrawOrders, { drawCard, type DrawCard, type DrawOrder, type DrawOrdersModel } from './drawOrders'
import { order, orders } from './parts/fixtures'

const LIST = 'GET order/index'

let t: TestContext
let screen: DrawOrdersModel
/** pages by "order_status:page" */
let pages: Record<string, OrderRecord[]>

/**
 * Lists the query of each list request so far, in order; its length tells whether an action caused
 * another load.
 */
const asked = () => t.platform.http.sent(LIST).map((r) => r.data)
/**
 * The tab of all orders sends an empty status, so its first page has the key ":1".
 */
const key = (q: Record<string, unknown>) => `${q.order_status}:${q.page}`

// The handler looks into `pages` when a request arrives, so a test may fill it after the screen is
// created. A key without an entry answers with an empty list.
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestContext({ token: 'tok' })
  pages = {}
  t.platform.http.answer(LIST, (req: { data: Record<string, unknown> }) =>
    ok({ list: pages[key(req.data)] ?? [] }),
  )
  screen = createDrawOrders(t.ctx)
})
afterEach(() => vi.useRealTimers())

/**
 * Follows the order of a real entry: `onLoad` picks the tab and starts the load, then `onShow`
 * runs. The clock is not advanced, so timers set on the way are still pending afterwards.
 */
async function opened(query: Record<string, string> = {}) {
  screen.onLoad?.(query)
  screen.onShow?.()
  await settle()
}

describe('draw-order list entry', () => {
  it.each<[string, Record<string, string>, number, number | '']>([
    ['no current', {}, 0, ''],
    ['current 0', { current: '0' }, 0, ''],
    ['current 1', { current: '1' }, 1, 0],
    ['current 2', { current: '2' }, 2, 1],
    ['current 3', { current: '3' }, 3, 2],
  ])(
    'should select the tab and ask for its outcome first when opened with %s',
    async (_, query, tab, status) => {
      // Tab 0 asks with an empty status, but a record needs a real one, so it gets 0.
      pages[`${status}:1`] = [order(1, { order_status: status === '' ? 0 : status })]
      await opened(query)
      const { type, current, swiperCurrent, dataList } = screen.list.state
      expect([type, current, swiperCurrent]).toEqual([tab, tab, tab])
      // Exactly one request: `onShow` directly after `onLoad` must not load the list again.
      expect(asked()).toEqual([{ page: 1, order_status: status, type: 1 }])
      // Only the opened tab is filled; the others have no items yet.
      expect(dataList.map((l) => l.length)).toEqual([0, 1, 2, 3].map((i) => (i === tab ? 1 : 0)))
    },
  )
})

describe('draw-order list tabs', () => {
  it.each<[number, number | '']>([
    [0, ''],
    [1, 0],
    [2, 1],
    [3, 2],
  ])(
    'should ask tab %s for order_status %j of the snap-up orders 500 ms after the change',
    async (tab, status) => {
      // Starts on another tab, because `selectTab` returns at once when the index is already both
      // `type` and `current`.
      await opened({ current: tab === 0 ? '1' : '0' })
      screen.selectTab(tab)
      // The selected tab changes at once; only the request waits.
      expect(screen.list.state.type).toBe(tab)
      vi.advanceTimersByTime(499)
      await settle()
      // The one request at 499 ms is the one from opening; the next millisecond adds the second,
      // which pins the delay to 500.
      expect(asked()).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await settle()
      expect(asked()[1]).toEqual({ page: 1, order_status: status, type: 1 })
      expect([screen.list.state.current, screen.list.state.swiperCurrent]).toEqual([tab, tab])
    },
  )

  it('should ask for the next page of the shown outcome at the bottom, after the items already there', async () => {
    // Both bounds are inclusive: ids 1 and 2 on the first page, id 3 alone on the second.
    pages['1:1'] = orders(1, 2, { order_status: 1 })
    pages['1:2'] = orders(3, 3, { order_status: 1 })
    await opened({ current: '2' })
    screen.onReachBottom?.()
    await settle()
    expect(asked().map(key)).toEqual(['1:1', '1:2'])
    expect(screen.list.state.dataList[2].map((o) => o.id)).toEqual([1, 2, 3])
  })

  it('should show the end marker under a tab whose next page is empty, and none under an empty first page', async () => {
    // No page is set for outcome 2 yet, so the first answer is empty and must not bring up the end
    // marker.
    await opened({ current: '3' })
    expect(screen.list.state.dataNone).toBe(false)
    pages['2:1'] = orders(1, 2, { order_status: 2 })
    // The refresh picks up the two orders just added. Page "2:2" still has no entry, so reaching
    // the bottom gets an empty page and sets the marker.
    screen.onPullDownRefresh?.()
    await settle()
    screen.onReachBottom?.()
    await settle()
    expect(screen.list.state.dataNone).toBe(true)
  })

  it('should give every order its label marks from its product', async () => {
    pages[':1'] = [
      order(1, {}, { label_type: '1,3' }),
      order(2, {}, { label_type: undefined as unknown as string }),
    ]
    await opened()
    // A product without `label_type` yields an empty list, not undefined.
    expect(screen.list.state.dataList[0].map((o) => o.label_type_arr)).toEqual([['1', '3'], []])
  })
})

describe('draw-order list pane height', () => {
  // One height per tab, in tab order, so the measured value tells which pane was used: 420 is tab
  // 1 and 180 is tab 2.
  const heights = [610, 420, 180, 0]

  it('should measure the shown pane 500 ms after every show', async () => {
    await opened({ current: '1' })
    screen.list.setMeasure(() => heights)
    // Lets measurements still pending from the opening run out, so that the height cleared below
    // can only be filled again by the new show.
    vi.advanceTimersByTime(600)
    await settle()
    screen.list.state.swiperHeight = ''
    screen.onShow?.()
    vi.advanceTimersByTime(499)
    await settle()
    expect(screen.list.state.swiperHeight).toBe('')
    vi.advanceTimersByTime(1)
    await settle()
    expect(screen.list.state.swiperHeight).toBe(420)
  })

  it('should measure the pane after an empty answer too', async () => {
    screen.list.setMeasure(() => heights)
    // `onShow` is left out on purpose: the measurement can then only come from the load itself.
    screen.onLoad?.({ current: '2' })
    await settle()
    expect(screen.list.state.dataList[2]).toEqual([])
    vi.advanceTimersByTime(500)
    await settle()
    expect(screen.list.state.swiperHeight).toBe(180)
  })

  it('should size the pager to the tab it settled on after a change', async () => {
    screen.list.setMeasure(() => heights)
    await opened()
    screen.selectTab(3)
    vi.advanceTimersByTime(1000)
    await settle()
    // The last pane is 0 high; 610 would mean that the tab left behind had been measured.
    expect(screen.list.state.swiperHeight).toBe(0)
  })
})

describe('draw-order cards', () => {
  // The third column holds the card lines that depend on the outcome. The last one is the status
  // word, which the detail screen receives as its title.
  type Row = [string, unknown, Pick<DrawCard, 'subsidy' | 'chip'>, string]
  const NOT_WON = {
    subsidy: '订单未抢中，享受平台补贴￥5.00',
    chip: { text: '未抢中', tone: 'brand' },
  } as const
  // An outcome outside the table gives neither chip nor subsidy. 2.5 is not an integer, and "" and
  // " 2" fail the digits-only test, so they are treated like a missing status.
  const NONE = { subsidy: null, chip: null }
  it.each<Row>([
    ['pending', 0, { subsidy: null, chip: { text: '待开奖', tone: 'neutral' } }, '待开奖'],
    ['won', 1, { subsidy: null, chip: { text: '已抢中', tone: 'red' } }, '已抢中'],
    ['not won', 2, NOT_WON, '未抢中'],
    ['not won (sent as text)', '2', NOT_WON, '未抢中'],
    ['won (sent as text)', '1', { subsidy: null, chip: { text: '已抢中', tone: 'red' } }, '已抢中'],
    ['unexpected', 7, NONE, ''],
    ['empty-status', '', NONE, ''],
    ['status-less', null, NONE, ''],
    ['fractional-status', 2.5, NONE, ''],
    ['padded-status', ' 2', NONE, ''],
  ])(
    'should draw a %s order with its lines and open its detail titled "%4$s"',
    async (_, status, lines, title) => {
      const item: DrawOrder = { ...order(42, { order_status: status as number }), label_type_arr: [] }
      // The whole card is compared, so a field that starts to depend on the outcome by accident
      // fails here.
      expect(drawCard(item)).toEqual({
        image: '/media/g42.png',
        select: false,
        marker: false,
        name: '商品42',
        price: '￥99.00',
        originalPrice: '￥199.00',
        quantity: '1',
        ...lines,
      })
      await screen.openDetail(item)
      expect(t.nav.last()).toMatchObject({
        op: 'navigateTo',
        url: `/pages/order/orderDetail?title=${encodeURIComponent(title)}&id=42`,
      })
    },
  )

  it('should show the tag and the marker of the product labels', () => {
    // Both flags come from `label_type_arr`, which the list derives when it loads; `drawCard` does
    // not read `label_type` itself.
    const card = drawCard({ ...order(1, {}, { label_type: '1,3' }), label_type_arr: ['1', '3'] })
    expect([card.select, card.marker]).toEqual([true, true])
  })

  it('should show the subsidy and prices in yuan with two decimals', () => {
    // Prices are in fen: 1 becomes ￥0.01, 150 becomes ￥1.50 and 1234 becomes ￥12.34.
    const card = drawCard({
      ...order(1, { order_status: 2 }, { price: 1, original_price: 150, subsidy_price: 1234 }),
      label_type_arr: [],
    })
    expect([card.subsidy, card.price, card.originalPrice]).toEqual([
      '订单未抢中，享受平台补贴￥12.34',
      '￥0.01',
      '￥1.50',
    ])
  })
})

describe('draw-order list header and closing', () => {
  it('should search for the text of the field, also when empty', async () => {
    await screen.search()
    // The parameter stays in the address even when the field is empty.
    expect(t.nav.last()?.url).toBe('/pages/index/findIndex?keyword=')
  })

  it('should go back with the arrow of the tab bar', async () => {
    await screen.back()
    expect(t.nav.last()).toMatchObject({ op: 'navigateBack', delta: 1 })
  })

  it('should not reload after the screen was closed during a tab change', async () => {
    await opened()
    screen.selectTab(2)
    // The screen closes within the 500 ms wait. Advancing 1000 ms goes well past it, and the
    // request count must still be the one from opening.
    t.close(screen)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(asked()).toHaveLength(1)
  })
})

describe('draw-order list without a network', () => {
  it('should show the network state for a first page without an answer and the tab it was on after "重新加载"', async () => {
    // An `Error` as the answer means that no response arrived, unlike `fail`, which is a refusal
    // by the server.
    t.platform.http.answer(LIST, new Error('network'))
    await opened({ current: '2' })
    expect(screen.firstLoad.state.unreachable).toBe(true)
    pages['1:1'] = [order(1, { order_status: 1 })]
    t.platform.http.answer(LIST, (req: { data: Record<string, unknown> }) =>
      ok({ list: pages[key(req.data)] ?? [] }),
    )
    screen.firstLoad.retry()
    await settle()
    expect(screen.firstLoad.state.unreachable).toBe(false)
    expect(screen.list.state.dataList[2]).toHaveLength(1)
    // The retry repeats page 1 of the same outcome; it neither moves on to page 2 nor falls back
    // to the tab of all orders.
    expect(asked().map(key)).toEqual(['1:1', '1:1'])
  })
})
