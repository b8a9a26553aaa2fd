/*
 * Checks the friends list for both kinds of referral with one fake answer map for the two
 * endpoints. Opening the screen with a type picks the endpoint and the headings; scrolling and
 * refreshing then drive the paging. Since an empty page is announced by a toast, the collected
 * toasts also reveal how often an empty page was fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FriendRecord } from '../../../contract/answers/referral'
import { createTestContext, ok, settle, type TestContext } from '../../platform/testing'
import createDirectReferrals, { type DirectReferralsModel } from './directReferrals'

/**
 * The number ends up in the nickname, so a test can tell which friends are listed and in what
 * order.
 */
const friend = (n: number, is_activation = 1): FriendRecord => ({
  avatar: '',
  user_nickname: `好友${n}`,
  mobile: '138****0000',
  is_activation,
  create_time: '2025-03-01 10:00:00',
})

let t: TestContext
let screen: DirectReferralsModel
let pages: Record<string, FriendRecord[]>

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestContext({ token: 'tok' })
  pages = {}
  // Both endpoints read the same map under 'path:page', so a request to the wrong one finds no
  // friends. Pages that are not defined answer with an empty list.
  for (const path of ['my/directpromotion', 'my/indirectpromotion'])
    t.platform.http.answer(`GET ${path}`, (req: { data: Record<string, unknown> }) =>
      ok({ list: pages[`${path}:${req.data.page}`] ?? [] }),
    )
  screen = createDirectReferrals(t.ctx)
})
afterEach(() => vi.useRealTimers())

const toasts = () => t.platform.ui.toasts.map((x) => x.title)

describe('friends list', () => {
  it.each<[string, string, string, string]>([
    ['1', 'my/directpromotion', '直推好友', '直推好友'],
    ['2', 'my/indirectpromotion', '分推好友', '分推好友'],
    ['', 'my/directpromotion', '好友', ''],
  ])('should ask for page 1 of 15 when opened with type "%s"', async (type, path, title, name) => {
    // An empty type falls back to the direct endpoint but has no entry in the name table: the
    // title becomes '好友' and the list name stays empty.
    pages[`${path}:1`] = [friend(1)]
    screen.onLoad({ type })
    await settle()
    expect(t.platform.http.sent(`GET ${path}`).map((r) => r.data)).toEqual([{ page: 1, limit: 15 }])
    expect(screen.title()).toBe(title)
    expect(screen.listName()).toBe(name)
    expect(screen.list.state.dataList[0]).toHaveLength(1)
  })

  it('should toast "暂无数据" once past the last page and ask no more until a refresh', async () => {
    pages['my/directpromotion:1'] = [friend(1), friend(2, 0)]
    screen.onLoad({ type: '1' })
    await settle()
    screen.onReachBottom()
    await settle()
    // A second reach after the empty page must stay silent; another request would add a second
    // toast.
    screen.onReachBottom()
    await settle()
    expect(toasts()).toEqual(['暂无数据'])
    screen.onPullDownRefresh()
    await settle()
    screen.onReachBottom()
    await settle()
    // The refresh lifts the stop, so page 2 is asked for again and its empty answer toasts once
    // more.
    expect(toasts()).toEqual(['暂无数据', '暂无数据'])
    expect(screen.list.state.dataList[0].map((f) => f.user_nickname)).toEqual(['好友1', '好友2'])
    // This list uses the end rule 'none', so the end marker stays off even though the end was
    // reached.
    expect(screen.list.state.dataNone).toBe(false)
  })

  it.each<[string, Partial<FriendRecord>, string]>([
    ['1', { is_activation: 1 }, '已激活'],
    ['0', { is_activation: 0 }, '未激活'],
    ['missing', {}, '未激活'],
  ])('should tag a friend whose activation is %s', (_, f, text) => {
    // A missing field becomes NaN, which is not 1, and so counts as not activated.
    expect(screen.activation(f).text).toBe(text)
  })

  it('should toast "暂无数据" when the first page is empty', async () => {
    screen.onLoad({ type: '2' })
    await settle()
    expect(toasts()).toEqual(['暂无数据'])
    expect(screen.list.state.dataList[0]).toEqual([])
  })

  it('should start again at page 1 and stop the indicator within 1000 ms when refreshed', async () => {
    pages['my/directpromotion:1'] = [friend(1)]
    pages['my/directpromotion:2'] = [friend(2)]
    screen.onLoad({ type: '1' })
    await settle()
    screen.onReachBottom()
    await settle()
    screen.onPullDownRefresh()
    await settle()
    // Friend 2 from page 2 is gone: the refresh replaces the list instead of adding to it.
    expect(screen.list.state.dataList[0].map((f) => f.user_nickname)).toEqual(['好友1'])
    await vi.advanceTimersByTimeAsync(1000)
    // The opening, the second page and the refresh account for three stops, and the timed one
    // after the refresh makes four.
    expect(t.platform.ui.count('stopPullDownRefresh')).toBe(4)
  })
})
