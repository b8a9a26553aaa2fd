/*
 * Drives the logistics orders model and its card drawing on fake timers and a scripted HTTP
 * platform, so delays and countdowns can be checked to the millisecond. Each test gets a new
 * context and an empty `pages` table, fills that table, opens the screen, then alternates timer
 * advances with `settle()` so that pending promises finish. The recorded requests show when the
 * list was loaded and with which query. The card tests mostly bypass the list and pass hand-built
 * orders together with a chosen `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '../../../contract/records'
import { createTestContext, fail, ok, settle, type TestContext } from '../../platform/testing'
import createLogisticsOrders, { type LogisticsOrdersModel } from './logisticsOrders'
import { order } from './parts/fixtures'
import { GUARANTEE_SECONDS } from './parts/guarantee'
import { logisticsCard, type LogisticsOrder } from './parts/logisticsCard'

const LIST = 'GET order/index'
const CONFIRM = 'POST order/confirm'
const NOW = Date.UTC(2026, 4, 1, 4, 0, 0)
/**
 * Order times such as `pay_time` are in seconds while `Date` and the fake timers work in
 * milliseconds. NOW falls on a whole second, so the division leaves no fraction.
 */
const nowS = NOW / 1000
const HOUR = 3600
const DAY = 86_400

let t: TestContext
let screen: LogisticsOrdersModel
/** pages by "googs_status:page" */
let pages: Record<string, OrderRecord[]>

const asked = () => t.platform.http.sent(LIST).map((r) => r.data)
/**
 * Tab 0 sends an empty status, so its first page has the key ":1"; the first page of tab 1 has
 * "1:1".
 */
const key = (q: Record<string, unknown>) => `${q.googs_status}:${q.page}`
/**
 * A won order awaiting receipt, paid `paidAgo` seconds before NOW, so it has GUARANTEE_SECONDS -
 * paidAgo seconds left. `over` is spread last and can replace even `pay_time`.
 */
const waiting = (id: number, paidAgo: number, over: Partial<OrderRecord> = {}) =>
  order(id, { order_status: 1, googs_status: 1, pay_time: nowS - paidAgo, ...over }, { goods_score: 5 })
/**
 * Draws the card with the ticking `now` of the countdowns, as time passes there without the order
 * record changing.
 */
const countdownOf = (tab: number, n = 0) =>
  logisticsCard(screen.list.state.dataList[tab][n], screen.countdowns.state.now)?.countdown

beforeEach(() => {
  // The clock is faked before the context and screen exist, so the timers they create are already
  // fake ones.
  vi.useFakeTimers({ now: NOW })
  t = createTestContext({ token: 'tok' })
  pages = {}
  // The handler looks into `pages` on every request, so a test can change an entry between two
  // loads without registering a new answer. A key with no entry answers with an empty list.
  t.platform.http.answer(LIST, (req: { data: Record<string, unknown> }) =>
    ok({ list: pages[key(req.data)] ?? [] }),
  )
  screen = createLogisticsOrders(t.ctx)
})
afterEach(() => {
  // Close while the timers are still fake: the screen's pending timers belong to the fake clock
  // and could not be cancelled through the real one.
  t.close(screen)
  vi.useRealTimers()
})

/**
 * `onLoad` starts the first load without returning its promise, so `settle()` is what waits for
 * it. Entries in `pages` must be filled in before this call.
 */
async function opened(query: Record<string, string> = {}) {
  screen.onLoad(query)
  await settle()
}

describe('logistics orders tabs', () => {
  it.each<[string, number, number | '']>([
    ['0', 0, ''],
    ['1', 1, 1],
    ['2', 2, 2],
    ['3', 3, 3],
  ])(
    'should open on tab %s and ask for its delivery state among the won orders',
    async (current, tab, status) => {
      await opened({ current })
      expect(screen.list.state.current).toBe(tab)
      expect(asked()).toEqual([{ page: 1, googs_status: status, order_status: 1 }])
    },
  )

  it('should set the page back to 1 at once on a tab change and reload 500 ms later', async () => {
    pages['1:1'] = [waiting(1, DAY)]
    await opened({ current: '1' })
    // Page 2 has no entry in `pages` and comes back empty, yet it counts as the second request.
    // That is why the reload after the tab change is found at index 2 below.
    screen.onReachBottom()
    await settle()
    expect(screen.list.state.page).toBe(2)
    screen.selectTab(2)
    expect(screen.list.state.page).toBe(1)
    vi.advanceTimersByTime(499)
    await settle()
    expect(asked()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await settle()
    expect(asked()[2]).toEqual({ page: 1, googs_status: 2, order_status: 1 })
  })

  it('should measure the pane 0 ms after an empty answer and 300 ms after a page', async () => {
    // The measure function hands out this same array each time, so changing `heights[2]` later
    // stands for a pane that grew. The pane height follows the current tab: tab 2 reads 200 first.
    const heights = [500, 300, 200, 100]
    screen.list.setMeasure(() => heights)
    await opened({ current: '2' })
    // Advancing by 0 still runs timers that are due now, which is enough for the empty answer's
    // delay of 0 ms.
    vi.advanceTimersByTime(0)
    await settle()
    expect(screen.list.state.swiperHeight).toBe(200)
    pages['2:1'] = [order(1, { googs_status: 2 })]
    heights[2] = 420
    screen.onPullDownRefresh()
    await settle()
    // The refreshed page holds an order, so the longer delay applies: the old height must survive
    // 299 ms and give way at 300.
    vi.advanceTimersByTime(299)
    await settle()
    expect(screen.list.state.swiperHeight).toBe(200)
    vi.advanceTimersByTime(1)
    await settle()
    expect(screen.list.state.swiperHeight).toBe(420)
  })
})

describe('guarantee countdown', () => {
  it.each<[string, number, string]>([
    ['just paid: exactly twelve days', 0, '12天00小时00分'],
    ['paid 11 days 23 hours ago', 11 * DAY + 23 * HOUR, '0天01小时00分'],
    ['paid exactly twelve days ago', GUARANTEE_SECONDS, '0天00小时00分'],
    ['paid 13 days ago', 13 * DAY, '0天00小时00分'],
  ])('should show the time left when %s', async (_, paidAgo, text) => {
    pages['1:1'] = [waiting(1, paidAgo)]
    await opened({ current: '1' })
    // The stored value is not cut off at zero: for the order paid 13 days ago it is -86400, while
    // the card still reads all zeros.
    expect(screen.list.state.dataList[1][0].timestamp).toBe(GUARANTEE_SECONDS - paidAgo)
    expect(countdownOf(1)).toBe(text)
  })

  it('should count from the server clock when the phone clock is wrong', async () => {
    // the phone is two days behind the server
    t.platform.http.dateHeader = () => new Date(Date.now() + 2 * DAY * 1000).toUTCString()
    // Paid at the server's present moment, so the full twelve days are left. Measured against the
    // phone clock the same order would have fourteen, and the text below would start with 13 days.
    pages['1:1'] = [waiting(1, 0, { pay_time: nowS + 2 * DAY })]
    await opened({ current: '1' })
    // The tolerance leaves room for the date header, which carries whole seconds only.
    expect(screen.list.state.dataList[1][0].timestamp).toBeGreaterThan(GUARANTEE_SECONDS - 2)
    vi.advanceTimersByTime(1000)
    expect(countdownOf(1)).toBe('11天23小时59分')
  })

  it('should reload once, 1000 ms after the last of two ends in the same second', async () => {
    // Both orders have 3 seconds left and sit on tab 0, whose key starts with the empty status.
    pages[':1'] = [waiting(1, GUARANTEE_SECONDS - 3), waiting(2, GUARANTEE_SECONDS - 3)]
    await opened()
    pages[':1'] = []
    // Both countdowns reach zero here. The reload then needs the two 500 ms waits of `timeEnd` in
    // a row, so nothing is sent at 999 ms and one request goes out at 1000.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(asked()).toHaveLength(1)
    vi.advanceTimersByTime(999)
    await settle()
    expect(asked()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(asked()).toHaveLength(2)
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(asked()).toHaveLength(2)
  })

  it('should never reload for an order whose guarantee had already run out', async () => {
    // One order is a day past its end and the other has exactly 0 seconds left. An end counts only
    // when it is reached while the order is being watched, otherwise each reload would bring back
    // the same expired orders and cause another.
    pages[':1'] = [waiting(1, 13 * DAY), waiting(2, GUARANTEE_SECONDS)]
    await opened()
    vi.advanceTimersByTime(120_000)
    await settle()
    expect(asked()).toHaveLength(1)
  })

  it('should stop ticking and reloading when the screen closes', async () => {
    // With 2 seconds left, the end would come at 2 s and its reload at 3 s. Closing at 1 s leaves
    // both well inside the 10 seconds that follow.
    pages[':1'] = [waiting(1, GUARANTEE_SECONDS - 2)]
    await opened()
    vi.advanceTimersByTime(1000)
    const shown = screen.countdowns.state.now
    t.close(screen)
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(screen.countdowns.state.now).toBe(shown)
    expect(asked()).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('confirming receipt', () => {
  // Read through a function because each load replaces the records.
  const target = () => screen.list.state.dataList[1][0]

  // Runs after the outer setup, which creates `screen`. The list request made here is already in
  // the log, so "no reload" means a length of 1.
  beforeEach(async () => {
    pages['1:1'] = [waiting(7, DAY)]
    await opened({ current: '1' })
  })

  it('should ask, confirm, reload the tab from page 1 and announce the points', async () => {
    t.platform.http.answer(CONFIRM, ok({ goods_score: 5, score: 105 }))
    screen.askConfirm(target())
    expect(screen.state.show).toBe(true)
    // Emptied before confirming, since the success handler sends the reload itself and would
    // otherwise get the old order back.
    pages['1:1'] = []
    await screen.confirmReceipt()
    await settle()
    expect(t.platform.http.sent(CONFIRM).map((r) => r.data)).toEqual([{ order_id: 7 }])
    expect(asked().at(-1)).toEqual({ page: 1, googs_status: 1, order_status: 1 })
    expect(screen.list.state.dataList[1]).toEqual([])
    expect([screen.state.show, screen.state.show1, screen.state.earned]).toEqual([false, true, 5])
    await screen.goPointsMall()
    expect(t.nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/user/integral/index' })
    expect(screen.state.show1).toBe(true)
    screen.closePoints()
    expect(screen.state.show1).toBe(false)
  })

  it('should keep the dialog open with the same order when the server refuses', async () => {
    t.platform.http.answer(CONFIRM, fail('订单已确认收货'))
    screen.askConfirm(target())
    await screen.confirmReceipt()
    await settle()
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '订单已确认收货' })
    // A refusal leaves the dialog, the chosen order and the list alone, so the shopper can try
    // again; the only request in the log is the opening one.
    expect([screen.state.show, screen.state.show1, screen.state.checkedOrder.id]).toEqual([true, false, 7])
    expect(asked()).toHaveLength(1)
  })

  it('should send one confirmation when "确认" is tapped twice quickly', async () => {
    t.platform.http.answer(CONFIRM, ok({ goods_score: 5, score: 105 }))
    screen.askConfirm(target())
    // Both calls are made before the first answer can arrive. The second meets the `confirming`
    // flag and resolves at once without a request.
    await Promise.all([screen.confirmReceipt(), screen.confirmReceipt()])
    expect(t.platform.http.sent(CONFIRM)).toHaveLength(1)
  })

  it('should close the dialog on "取消" without asking the server', () => {
    screen.askConfirm(target())
    screen.cancelConfirm()
    expect(screen.state.show).toBe(false)
    expect(t.platform.http.sent(CONFIRM)).toHaveLength(0)
  })
})

describe('logistics order cards', () => {
  const item = (over: Partial<OrderRecord>, goods: Partial<OrderRecord['goods']> = {}): LogisticsOrder => ({
    ...order(3, { order_status: 1, pay_time: nowS, ...over }, { goods_score: 8, ...goods }),
    label_type_arr: [],
    timestamp: 0,
    endsAt: nowS + GUARANTEE_SECONDS,
  })
  // In order: badge, chip, confirm button, refund button, price.
  type Shown = [string, string | null, boolean, boolean, string]
  it.each<[string, Partial<OrderRecord>, Shown]>([
    ['snap-up awaiting receipt', { googs_status: 1 }, ['待收货订单', '可获得8积分', true, false, '￥99.00']],
    [
      'snap-up awaiting receipt (as text)',
      { googs_status: '1' },
      ['待收货订单', '可获得8积分', true, false, '￥99.00'],
    ],
    ['completed snap-up', { googs_status: 2 }, ['已完成订单', '已获得8积分', false, true, '￥99.00']],
    ['snap-up in after-sales', { googs_status: 3 }, ['退换货订单', null, false, false, '￥99.00']],
    ['snap-up in an unknown state', { googs_status: 9 }, ['订单', null, false, false, '￥99.00']],
    [
      'points order awaiting receipt',
      { type: 2, googs_status: 1 },
      ['积分订单', null, true, false, '9900积分'],
    ],
    ['completed points order', { type: 2, googs_status: 2 }, ['积分订单', null, false, false, '9900积分']],
  ])(
    'should draw a %s with its badge, chip and buttons',
    (_, over, [badge, chip, confirm, refund, price]) => {
      const card = logisticsCard(item(over), nowS)
      expect(card).toMatchObject({ badge, chip, confirm, refund, price })
      // The countdown and the confirm button go together: a card has both or neither.
      expect(card?.countdown === null).toBe(!confirm)
    },
  )

  // The refund is offered while `now` is below the deadline, so it is gone at the exact second. A
  // deadline of 0 rules it out, whereas a missing or non-numeric one sets no limit.
  it.each<[string, unknown, boolean]>([
    ['an hour before its refund deadline', nowS + 3600, true],
    ['a second before its refund deadline', nowS + 1, true],
    ['at its refund deadline', nowS, false],
    ['past its refund deadline', nowS - 60, false],
    ['that cannot be refunded (deadline 0)', 0, false],
    ['without a refund deadline (an older server)', undefined, true],
    ['with a refund deadline that is not a number', '2027-01-01', true],
  ])('should offer "申请退款" on a completed snap-up %s: %s', (_, deadline, offered) => {
    // The cast lets the undefined and text rows past the type, as a server answer could do at run
    // time.
    const card = logisticsCard(item({ googs_status: 2, refund_deadline: deadline as number }), nowS)
    expect(card?.refund).toBe(offered)
  })

  it('should take "申请退款" away once the deadline passes while the list is shown', () => {
    // One unchanged record is drawn at three moments, so the button has to depend on the `now`
    // passed in and not on something fixed when the list was loaded.
    const listed = item({ googs_status: 2, refund_deadline: nowS + 2 })
    expect([nowS, nowS + 1, nowS + 2].map((now) => logisticsCard(listed, now)?.refund)).toEqual([
      true,
      true,
      false,
    ])
  })

  it('should show 0 points for a product without goods_score, and no card for another kind', () => {
    expect(logisticsCard(item({ googs_status: 2 }, { goods_score: undefined }), nowS)?.chip).toBe(
      '已获得0积分',
    )
    expect(logisticsCard(item({ type: 5, googs_status: 1 }), nowS)).toBeNull()
  })

  it('should open the detail with the delivery state and the refund request with the order', async () => {
    // The order's delivery state travels as the `type` parameter of the detail page, not under its
    // own name.
    await screen.openDetail({ id: 3, googs_status: 2 })
    expect(t.nav.last()?.url).toBe('/pages/order/logisticsOrderDetail?type=2&id=3')
    await screen.openRefund({ id: 3 })
    expect(t.nav.last()?.url).toBe('/pages/order/returnGoods?id=3')
  })
})
