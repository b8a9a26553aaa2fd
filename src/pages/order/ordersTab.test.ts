/*
 * Checks the orders hub against scripted count answers: what its badges show, when it asks, and
 * where its buttons lead. Each test gets a signed-in context and a hub that has not been shown
 * yet, and `shown()` plays one visit to the tab. Replacing the answer between two visits stands
 * for counts that changed, failed or met no network.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestContext, fail, ok, settle, type TestContext } from '../../platform/testing'
import createOrdersTab, { badgeText, type OrdersTabModel } from './ordersTab'

const TOTALS = 'GET order/ordertotal'

let t: TestContext
let hub: OrdersTabModel

/**
 * The defaults give the counts that have no badge non-zero values, so a count landing on the wrong
 * badge would be noticed. `counts` is spread last and overrides them.
 */
const totals = (counts: Record<string, unknown> = {}) =>
  ok({
    all_order_count: 9,
    confirm_goods_count: 2,
    grab_count: 4,
    miss_count: 5,
    refund_goods_count: 0,
    wait_goods_count: 0,
    ...counts,
  })
const badges = () => hub.state.navList.map((e) => `${e.title} ${e.count}`)

beforeEach(() => {
  t = createTestContext({ token: 'tok' })
  t.platform.http.answer(TOTALS, totals())
  hub = createOrdersTab(t.ctx)
})

/**
 * `onShow` is not awaited here; `settle()` lets the request and its handler finish before the
 * badges are read.
 */
async function shown() {
  hub.onShow()
  await settle()
}

describe('orders hub counts', () => {
  it('should show 0 on every badge before the counts arrive', () => {
    expect(badges()).toEqual(['全部订单 0', '待收货订单 0', '已完成订单 0', '退换/售后 0'])
  })

  it('should ask for the counts on every show of the tab', async () => {
    await shown()
    await shown()
    await shown()
    // Nothing is cached between visits: three shows make three requests.
    expect(t.platform.http.sent(TOTALS)).toHaveLength(3)
  })

  it('should put the awaiting and after-sales counts on their badges and 0 on the other two', async () => {
    t.platform.http.answer(TOTALS, totals({ wait_goods_count: 3, refund_goods_count: 1 }))
    await shown()
    // The first and third badges stay at 0 although the answer holds 9 orders in all and 2
    // confirmed ones. Those numbers are kept in `state.data` only.
    expect(badges()).toEqual(['全部订单 0', '待收货订单 3', '已完成订单 0', '退换/售后 1'])
    expect(hub.state.data).toEqual({
      all_order_count: 9,
      confirm_goods_count: 2,
      grab_count: 4,
      miss_count: 5,
      refund_goods_count: 1,
      wait_goods_count: 3,
    })
  })

  it('should show the counts of the latest show when they changed meanwhile', async () => {
    t.platform.http.answer(TOTALS, totals({ wait_goods_count: 3 }))
    await shown()
    t.platform.http.answer(TOTALS, totals({ wait_goods_count: 2, refund_goods_count: 1 }))
    await shown()
    expect(badges()).toEqual(['全部订单 0', '待收货订单 2', '已完成订单 0', '退换/售后 1'])
  })

  it('should take counts sent as text', async () => {
    // `countOf` converts with `Number`, so "12" becomes 12 and the empty text becomes 0.
    t.platform.http.answer(TOTALS, totals({ wait_goods_count: '12', refund_goods_count: '' }))
    await shown()
    expect(hub.state.navList.map((e) => e.count)).toEqual([0, 12, 0, 0])
  })

  it('should keep the previous counts and let the request layer speak when the counts fail', async () => {
    t.platform.http.answer(TOTALS, totals({ wait_goods_count: 3, refund_goods_count: 1 }))
    await shown()
    t.platform.http.answer(TOTALS, fail('服务器繁忙'))
    await shown()
    // A failed request never reaches `showTotals`, so both the badges and the data stay as the
    // previous visit left them.
    expect(badges()).toEqual(['全部订单 0', '待收货订单 3', '已完成订单 0', '退换/售后 1'])
    expect(t.platform.ui.lastToast()?.title).toBe('服务器繁忙')
  })

  // 99 is the last count written out; 100 is the first to read "99+".
  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('should read %s on a badge as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('orders hub exits', () => {
  // Both kinds of list take their tab as `current`, but the numbers mean different things: 2 is
  // the won tab among the draw orders, while for the logistics orders the number is the index of
  // the entry.
  it.each<[string, (m: OrdersTabModel) => unknown, string]>([
    ['"全部订单" of the order card', (m) => m.openDraws(0), '/pages/order/order?current=0'],
    ['"已抢中订单"', (m) => m.openDraws(2), '/pages/order/order?current=2'],
    ['"未抢中订单"', (m) => m.openDraws(3), '/pages/order/order?current=3'],
    ['the logistics row', (m) => m.openLogistics(0), '/pages/order/logisticsOrder?current=0'],
    ['"待收货订单"', (m) => m.openLogistics(1), '/pages/order/logisticsOrder?current=1'],
    ['"退换/售后"', (m) => m.openLogistics(3), '/pages/order/logisticsOrder?current=3'],
    ['the share banner', (m) => m.openShare(), '/pages/user/share'],
    ['"搜索" with an empty field', (m) => m.search(), '/pages/index/findIndex?keyword='],
  ])('should open the right screen from %s', async (_, tap, url) => {
    await tap(hub)
    expect(t.nav.last()).toMatchObject({ op: 'navigateTo', url })
  })

  it('should search for the text of the field', async () => {
    // The text is percent-encoded as UTF-8 in the address, three bytes for each of these two
    // characters.
    hub.state.keyword = '耳机'
    await hub.search()
    expect(t.nav.last()?.url).toBe('/pages/index/findIndex?keyword=%E8%80%B3%E6%9C%BA')
  })

  it('should open the check-in offer from the title bar', async () => {
    t.platform.http.answer('GET my/userinfo', ok({ today_score: 5 }))
    await hub.signShow()
    expect(hub.signer.state.show).toBe(true)
  })
})

describe('orders hub share banner', () => {
  it('should follow the store flag at once, both ways, without a reload', () => {
    expect(hub.state.appStoreStatus).toBe(false)
    t.ctx.store.state.appStoreStatus = true
    // Read straight after the write with no wait in between, so the mirror has to update
    // synchronously.
    expect(hub.state.appStoreStatus).toBe(true)
    t.ctx.store.state.appStoreStatus = false
    expect(hub.state.appStoreStatus).toBe(false)
    // Neither building the hub nor a change of the flag asks for the counts; that takes a show.
    expect(t.platform.http.sent(TOTALS)).toHaveLength(0)
  })

  it('should start from the flag the store already holds', () => {
    t.ctx.store.state.appStoreStatus = true
    // A second hub is built because the one from the setup was created while the flag was still
    // false.
    expect(createOrdersTab(t.ctx).state.appStoreStatus).toBe(true)
  })
})

describe('orders hub and the login', () => {
  it('should drop the counts of the old login when the session changes', async () => {
    t.platform.http.answer(TOTALS, totals({ wait_goods_count: 3, refund_goods_count: 1 }))
    await shown()
    t.ctx.session.signOut()
    // There is no `settle()` after signing out, so the counts must be cleared at once and not by a
    // new request.
    expect(badges()).toEqual(['全部订单 0', '待收货订单 0', '已完成订单 0', '退换/售后 0'])
    expect(hub.state.data.all_order_count).toBe(0)
  })
})

describe('orders hub without a network', () => {
  it('should show the network state until a show is answered, and keep the counts on a later show without one', async () => {
    // An `Error` as the answer plays a request that got no reply, unlike `fail`, where the server
    // replied with a refusal.
    t.platform.http.answer(TOTALS, new Error('network'))
    await shown()
    expect(hub.firstLoad.state.unreachable).toBe(true)
    t.platform.http.answer(TOTALS, totals({ wait_goods_count: 3 }))
    await shown()
    expect(hub.firstLoad.state.unreachable).toBe(false)
    t.platform.http.answer(TOTALS, new Error('network'))
    await shown()
    // Once a show has been answered, a later network error no longer brings up the network state,
    // so the known counts stay visible.
    expect(hub.firstLoad.state.unreachable).toBe(false)
    expect(badges()).toEqual(['全部订单 0', '待收货订单 3', '已完成订单 0', '退换/售后 0'])
  })
})
