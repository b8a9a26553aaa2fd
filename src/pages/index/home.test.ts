/*
 * Tests the home tab's model on a fake platform: loading of banners, categories, time slots and
 * goods, then refresh, navigation, login changes, the share banner and the offline state. setUp()
 * rebuilds the shared context and model before each test, and loaded() adds the slot answer and
 * runs the first load. Slots are defined relative to a frozen clock, because the slot running at
 * that moment decides which goods are requested. Most checks read either the model's state or the
 * log of requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TimeSlotRecord } from '../../../contract/records'
import { createTestContext, fail, ok, settle, type TestContext } from '../../platform/testing'
import { ANDROID } from '../../platform/testing'
import createHome, { type HomeModel } from './home'

/**
 * The fixed current time in milliseconds. Slot times are written as offsets from it, so H before
 * and H after make a slot that is running.
 */
const NOW = 1_700_000_000_000
const TIMES = 'GET goodstime/index'
const GOODS = 'GET goods/index'
const H = 3_600_000

let t: TestContext
let home: HomeModel

const slot = (id: number, start: number, end: number): TimeSlotRecord => ({
  id,
  name: `${id}:00`,
  start_time: start,
  end_time: end,
})
const goodsQueries = () => t.platform.http.sent(GOODS).map((r) => r.data)
const sent = (route: string) => t.platform.http.sent(route).length

/**
 * Replaces both t and home, so a test can call it again to start on another platform. The slot
 * route gets no answer here; tests that load the screen register it themselves.
 */
function setUp(info = createTestContext().platform.info) {
  t = createTestContext({ info: info as never })
  t.platform.http.answer(
    'GET banner/index',
    ok([
      { id: 1, imgurl: '/b1.png' },
      { id: 2, imgurl: '/b2.png' },
    ]),
  )
  t.platform.http.answer(
    'GET goodstype/index',
    ok([
      { id: 11, name: '数码', image: '/c1.png' },
      { id: 12, name: '家居', image: null },
    ]),
  )
  // Page 1 holds one product and later pages are empty, which lets a single step reach the end of
  // the list.
  t.platform.http.answer(GOODS, (req: { data: Record<string, unknown> }) =>
    ok({
      list: req.data.page === 1 ? [{ id: 1, name: 'A', label_type: '1', is_buy: 0, is_buy_time: 1 }] : [],
    }),
  )
  home = createHome(t.ctx)
}

beforeEach(() => {
  // Date.now() is faked together with the timers; the model compares the slots with it, so their
  // status does not depend on when the tests run.
  vi.useFakeTimers({ now: NOW })
  setUp()
})
afterEach(() => vi.useRealTimers())

/**
 * The slot answer has to be in place before onLoad sends its requests. The wait then covers a
 * chain: slots, a Vue tick for the new row, and after that the goods.
 */
async function loaded(slots: TimeSlotRecord[]) {
  t.platform.http.answer(TIMES, ok(slots))
  home.onLoad()
  await settle(40)
}

describe('home loading', () => {
  it('should show the placeholders and load nothing into the goods list before the slots answer', () => {
    expect(home.state.timeList.map((s) => [s.name, s.status, s.text])).toEqual([
      ['8:00', '', '来晚了哦'],
      ['10:00', '', '来晚了哦'],
      ['16:00', '', '来晚了哦'],
    ])
  })

  it('should fill banners and the category grid when they answer', async () => {
    await loaded([])
    expect(home.state.bannerList).toEqual(['/b1.png', '/b2.png'])
    expect(home.state.navList).toEqual([
      { title: '数码', imgUrl: '/c1.png', id: 11 },
      { title: '家居', imgUrl: '', id: 12 },
    ])
  })

  it('should filter the goods list by the first running slot when two run at once', async () => {
    // Slot 1 ended an hour ago and gets status 2; slots 2 and 3 overlap and both get status 1. The
    // goods are requested once, with id 2, the first running slot in the list.
    await loaded([slot(1, NOW - 2 * H, NOW - H), slot(2, NOW - H, NOW + H), slot(3, NOW - 1, NOW + 2 * H)])
    expect(home.state.timeList.map((s) => s.status)).toEqual([2, 1, 1])
    expect(goodsQueries()).toEqual([expect.objectContaining({ page: 1, goods_time_id: 2 })])
    expect(home.goods.state.dataList).toHaveLength(1)
  })

  it('should load the goods with an empty slot filter when no slot runs at launch', async () => {
    // The slot starts in an hour, so none is running. The goods are still requested, with the
    // filter at its initial ''.
    await loaded([slot(1, NOW + H, NOW + 2 * H)])
    expect(goodsQueries()).toEqual([expect.objectContaining({ page: 1, goods_time_id: '' })])
  })

  it('should keep the old slot filter when a refresh finds no running slot', async () => {
    await loaded([slot(7, NOW - H, NOW + H)])
    // Moves the clock an hour past the end of slot 7, so the refresh finds it over. The filter is
    // written only when a slot is running, hence the second request with 7.
    vi.setSystemTime(NOW + 2 * H)
    home.onPullDownRefresh?.()
    await settle(40)
    expect(home.state.timeList[0]).toMatchObject({ id: 7, status: 2, text: '来晚了哦' })
    expect(goodsQueries().map((q) => q.goods_time_id)).toEqual([7, 7])
  })

  it('should keep the placeholders and not load the goods when the slots fail', async () => {
    // The goods request is part of the slots' success path, so a refusal skips it along with the
    // new row.
    t.platform.http.answer(TIMES, fail('服务器繁忙'))
    home.onLoad()
    await settle(40)
    expect(home.state.timeList.map((s) => s.name)).toEqual(['8:00', '10:00', '16:00'])
    expect(sent(GOODS)).toBe(0)
  })
})

describe('home refresh and paging', () => {
  it('should reload only the slots and the goods and stop the indicator 1000 ms later when pulled down', async () => {
    await loaded([slot(7, NOW - H, NOW + H)])
    home.onPullDownRefresh?.()
    await settle(40)
    expect(sent('GET banner/index')).toBe(1)
    expect(sent('GET goodstype/index')).toBe(1)
    expect(sent(TIMES)).toBe(2)
    expect(sent(GOODS)).toBe(2)
    // Counted after the refresh has settled. Settling does not move the fake clock, so the full
    // 1000 ms are still ahead.
    const stops = t.platform.ui.count('stopPullDownRefresh')
    vi.advanceTimersByTime(999)
    expect(t.platform.ui.count('stopPullDownRefresh')).toBe(stops)
    vi.advanceTimersByTime(1)
    expect(t.platform.ui.count('stopPullDownRefresh')).toBe(stops + 1)
  })

  it('should ask the goods list for the next page when the bottom is reached', async () => {
    await loaded([slot(7, NOW - H, NOW + H)])
    home.onReachBottom?.()
    await settle()
    expect(goodsQueries().map((q) => q.page)).toEqual([1, 2])
    // Page 2 comes back empty, which marks the end of the list.
    expect(home.goods.state.dataNone).toBe(true)
  })
})

describe('home controls', () => {
  // An empty field still opens the results, with the keyword parameter present but empty.
  // Characters outside the URL-safe set are percent-encoded, and the space becomes %20.
  it.each([
    { keyword: '', url: '/pages/index/findIndex?keyword=' },
    { keyword: '耳机 pro', url: '/pages/index/findIndex?keyword=%E8%80%B3%E6%9C%BA%20pro' },
  ])('should open the search screen with "$keyword" when "搜索" is pressed', async ({ keyword, url }) => {
    home.state.keyword = keyword
    await home.search()
    expect(t.nav.last()).toMatchObject({ op: 'navigateTo', url })
  })

  it('should open the category screen with its position and id when a grid entry is tapped', async () => {
    // The grid has to be loaded first, because the id is looked up by position: entry 1 is
    // category 12. The category screen needs both, the position for its tab and the id for its
    // first request.
    await loaded([])
    await home.openCategory(1)
    expect(t.nav.last()?.url).toBe('/pages/index/navList?current=1&id=12')
  })

  it('should preview every banner starting at the tapped one', async () => {
    await loaded([])
    await home.previewBanner(1)
    expect(t.platform.previews).toEqual([{ urls: ['/b1.png', '/b2.png'], current: 1 }])
  })

  it('should open the points mall and the share screen from their pictures', async () => {
    await home.openMall()
    expect(t.nav.last()?.url).toBe('/pages/user/integral/index')
    await home.openShare()
    expect(t.nav.last()?.url).toBe('/pages/user/share')
  })

  it('should open the check-in offer from the title bar', async () => {
    t.ctx.db.set('token', 'tok')
    t.platform.http.answer('GET my/userinfo', ok({ today_score: 5 }))
    await home.signShow()
    expect(home.signer.state.show).toBe(true)
  })
})

describe('home and the login', () => {
  it('should reload the goods of the running slot for the new login when the user signs in and out', async () => {
    // The answer depends on the token header, so is_buy shows which login the products on screen
    // were loaded for.
    t.platform.http.answer(GOODS, (req: { headers: Record<string, string> }) =>
      ok({
        list: [{ id: 1, name: 'A', label_type: '', is_buy: req.headers['XX-Token'] ? 1 : 0, is_buy_time: 1 }],
      }),
    )
    await loaded([slot(4, NOW - H, NOW + H)])
    const bought = () => home.goods.state.dataList.map((g) => g.is_buy)
    expect(bought()).toEqual([0])

    // A login change reloads the goods directly, without asking for the slots again, so the filter
    // stays at slot 4 in all three requests.
    t.ctx.session.signIn('tok')
    await settle()
    expect(bought()).toEqual([1])
    t.ctx.session.signOut()
    await settle()
    expect(bought()).toEqual([0])
    expect(
      t.platform.http.sent(GOODS).map((r) => [r.data.goods_time_id, r.headers['XX-Token'] ?? '']),
    ).toEqual([
      [4, ''],
      [4, 'tok'],
      [4, ''],
    ])
  })

  it('should stop following the login once the screen is unloaded', async () => {
    await loaded([])
    t.close(home)
    t.ctx.session.signIn('tok')
    await settle()
    // The single request is the one from the first load; signing in after the close adds none.
    expect(t.platform.http.sent(GOODS)).toHaveLength(1)
  })
})

describe('home share banner', () => {
  it('should follow the store flag when the app status answers', async () => {
    // A user_online_status of 0 turns the flag on, the reverse of what the number suggests.
    t.platform.http.answer('GET goods/app', ok({ user_online_status: 0 }))
    expect(home.state.appStoreStatus).toBe(false)
    t.ctx.store.getAppStatus()
    await settle()
    expect(home.state.appStoreStatus).toBe(true)
  })

  it('should show the share banner from the start on Android', () => {
    // Builds the context anew with the Android platform info. No status answer is registered and
    // nothing is awaited, so the flag must be true without a reply.
    setUp(ANDROID)
    t.ctx.store.getAppStatus()
    expect(home.state.appStoreStatus).toBe(true)
  })

  it('should stop following the store once the screen is unloaded', () => {
    t.close(home)
    // Writes to the store directly; the screen's own copy must stay false once its scope has
    // ended.
    t.ctx.store.state.appStoreStatus = true
    expect(home.state.appStoreStatus).toBe(false)
  })
})

describe('home without a network', () => {
  const BANNERS = 'GET banner/index'
  const CATEGORIES = 'GET goodstype/index'

  // Makes the three first-load routes fail as if there were no connection. The goods route keeps
  // its answer, so a goods request count of 0 shows that none was attempted.
  function offline() {
    for (const route of [BANNERS, CATEGORIES, TIMES]) t.platform.http.answer(route, new Error('network'))
  }

  it('should show the network state and load everything again when "重新加载" is tapped online', async () => {
    offline()
    home.onLoad()
    await settle(40)
    expect(home.firstLoad.state.unreachable).toBe(true)
    expect(sent(GOODS)).toBe(0)
    t.platform.http.answer(BANNERS, ok([{ id: 1, imgurl: '/b1.png' }]))
    t.platform.http.answer(CATEGORIES, ok([{ id: 11, name: '数码', image: null }]))
    t.platform.http.answer(TIMES, ok([slot(2, NOW - H, NOW + H)]))
    // Retry repeats the whole first load, banners and categories included, and the slot answer
    // then leads to the first goods request.
    home.firstLoad.retry()
    await settle(40)
    expect(home.firstLoad.state).toEqual({ unreachable: false, retrying: false })
    expect(home.state.bannerList).toEqual(['/b1.png'])
    expect(home.state.navList).toEqual([{ title: '数码', imgUrl: '', id: 11 }])
    expect(goodsQueries()).toEqual([expect.objectContaining({ page: 1, goods_time_id: 2 })])
    expect(home.goods.state.dataList).toHaveLength(1)
  })

  it('should keep the screen as it is when the server refuses the slots', async () => {
    // A refusal is still an answer from the server, so the screen does not count as unreachable;
    // the message appears as one toast instead.
    t.platform.http.answer(TIMES, fail('系统繁忙'))
    home.onLoad()
    await settle(40)
    expect(home.firstLoad.state.unreachable).toBe(false)
    expect(t.platform.ui.toasts.map((toast) => toast.title)).toEqual(['系统繁忙'])
  })
})
