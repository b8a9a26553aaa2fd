import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEarlyCalls, earlyGets } from '../../../api/early'
import type { TimeSlotRecord } from '../../../../contract/records'
import { createFakePlatform, createTestContext, fail, ok, settle } from '../../../platform/testing'
import createHome from '../home'
import { startHomeCalls } from './firstCalls'

const NOW = 1_700_000_000_000
const H = 3_600_000
const ROUTES = ['GET banner/index', 'GET goodstype/index', 'GET goodstime/index', 'GET goods/index']
const slot = (id: number, start: number, end: number): TimeSlotRecord => ({
  id,
  name: `${id}:00`,
  start_time: start,
  end_time: end,
})

/** The home tab over a port that takes the early answers, as the app starts it. */
function homeWithEarlyCalls(slots: unknown, token?: string, appStatus = false) {
  const fake = createFakePlatform()
  fake.http.answer('GET banner/index', ok([{ id: 1, imgurl: '/b1.png' }]))
  fake.http.answer('GET goodstype/index', ok([{ id: 11, name: '数码', image: null }]))
  fake.http.answer('GET goodstime/index', slots)
  fake.http.answer(
    'GET goods/index',
    ok({ list: [{ id: 5, name: 'A', label_type: '1', is_buy: 0, is_buy_time: 1 }] }),
  )
  fake.http.answer('GET goods/app', ok({ user_online_status: 0 }))
  const early = createEarlyCalls(fake.http)
  const t = createTestContext({ platform: { ...fake, http: early.port(fake.http) }, token })
  const { ctx } = t
  const sent = startHomeCalls(
    earlyGets(early, {
      apiUrl: ctx.config.apiUrl.url,
      token: ctx.session.token(),
      deviceType: ctx.request.deviceType,
    }),
    { appStatus, loadPicture: () => {} },
  )
  return { t, home: createHome(ctx), fake, sent }
}

beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

describe('the home tab calls sent before the app is up', () => {
  it.each<[string, string | undefined]>([
    ['signed out', undefined],
    ['signed in', 'tok-1'],
  ])('should send each home call once and draw its answers when %s', async (_name, token) => {
    const { home, fake } = homeWithEarlyCalls(
      ok([slot(1, NOW - 2 * H, NOW - H), slot(2, NOW - H, NOW + H)]),
      token,
    )
    await settle(10)
    // the goods of the running slot leave as soon as the slots answer, before the tab opens
    expect(fake.http.sent('GET goods/index').map((r) => r.data)).toEqual([
      expect.objectContaining({ page: 1, goods_time_id: 2 }),
    ])
    home.onLoad()
    await settle(60)
    expect(ROUTES.map((r) => fake.http.sent(r).length)).toEqual([1, 1, 1, 1])
    expect(fake.http.sent('GET goods/index')[0].headers['XX-Token']).toBe(token)
    expect(home.state.timeList.map((s) => s.status)).toEqual([2, 1])
    expect(home.state.bannerList).toEqual(['/b1.png'])
    expect(home.goods.state.dataList.map((g) => g.id)).toEqual([5])
  })

  it('should leave the goods to the tab when the slots fail, and the tab asks again', async () => {
    const { t, home, fake } = homeWithEarlyCalls(fail('服务器繁忙'))
    await settle(10)
    expect(fake.http.sent('GET goods/index')).toHaveLength(0)
    home.onLoad()
    await settle(60)
    // the tab took the failed answer through the request layer: its message, no goods
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('服务器繁忙')
    expect(fake.http.sent('GET goodstime/index')).toHaveLength(1)
    expect(fake.http.sent('GET goods/index')).toHaveLength(0)
  })

  it('should ask for the goods without a slot when none runs', async () => {
    const { home, fake } = homeWithEarlyCalls(ok([slot(1, NOW + H, NOW + 2 * H)]))
    home.onLoad()
    await settle(60)
    expect(fake.http.sent('GET goods/index').map((r) => r.data.goods_time_id)).toEqual([''])
  })

  it.each([true, false])(
    'should send the app-status query once, early only when asked to (%s), and show the share banner',
    async (appStatus) => {
      const { t, fake } = homeWithEarlyCalls(ok([]), undefined, appStatus)
      await settle(10)
      expect(fake.http.sent('GET goods/app')).toHaveLength(appStatus ? 1 : 0)
      t.ctx.store.getAppStatus()
      await settle(10)
      expect(fake.http.sent('GET goods/app')).toHaveLength(1)
      expect(t.ctx.store.state.appStoreStatus).toBe(true)
    },
  )

  it.each<[string, unknown, number]>([
    ['the slots answer', ok([slot(2, NOW - H, NOW + H)]), 1],
    ['the slots fail', fail('服务器繁忙'), 0],
  ])('should settle once the goods call has left or will not when %s', async (_name, slots, goods) => {
    const { fake, sent } = homeWithEarlyCalls(slots)
    let settled = false
    void sent.then(() => (settled = true))
    await settle(10)
    // the app draws the first screen only after this: the goods call must be on its way by then
    expect([settled, fake.http.sent('GET goods/index').length]).toEqual([true, goods])
  })

  it.each<[string, unknown, string[]]>([
    ['the banners answer', ok([{ imgurl: '/b1.svg' }, { imgurl: '/b2.svg' }]), ['/b1.svg']],
    ['there are no banners', ok([]), []],
    ['a banner has no picture', ok([{ imgurl: '' }, { imgurl: '/b2.svg' }]), []],
    ['the banners fail', fail('服务器繁忙'), []],
  ])('should ask for the first banner picture at once when %s', async (_name, banners, pictures) => {
    const fake = createFakePlatform()
    fake.http.answer('GET banner/index', banners)
    fake.http.answer('GET goodstime/index', ok([]))
    const loaded: string[] = []
    const early = createEarlyCalls(fake.http)
    void startHomeCalls(earlyGets(early, { apiUrl: 'http://t', token: '', deviceType: 'mobile' }), {
      loadPicture: (url) => loaded.push(url),
    })
    await settle(10)
    expect(loaded).toEqual(pictures)
  })
})
