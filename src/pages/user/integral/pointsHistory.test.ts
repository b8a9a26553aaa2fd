/*
 * Checks the points history in two parts: the pure functions that group, total and word the
 * entries, and the model that loads them page by page. The model runs on a test platform whose
 * answers are scripted by page number, and `settle()` lets the pending promises finish before the
 * state is read. The paging tests follow one list through joining, ending, failing, refreshing and
 * folding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PointsEntryRecord } from '../../../../contract/answers/points'
import { createTestContext, fail, ok, settle } from '../../../platform/testing'
import { createPointsHistory, entryAmount, pointsGroups, totalsLine } from './pointsHistory'

// The pull-down indicator is stopped by a timer, which the refresh test steps through by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The cast lets a plain number stand for the union type. One shared date is enough, because
 * grouping goes by the keys of the answer and not by `date_time`.
 */
const entry = (transaction_type: number, score: number, description = '每日签到'): PointsEntryRecord => ({
  transaction_type: transaction_type as 1 | 2,
  score,
  description,
  date_time: '2025-03-10 09:00:00',
})

/** The screen opened with answers by page; a page without one is empty. */
async function open(pages: Record<number, unknown>, score: unknown = 1200) {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET my/userinfo', ok({ score }))
  // The answer depends on the page sent, not on the number of calls, so asking for page 1 again
  // after a refresh gives the same groups.
  t.platform.http.answer('GET my/scorelist', (req: { data?: Record<string, unknown> }) => {
    const page = Number(req.data?.page)
    return page in pages ? pages[page] : ok({ list: [] })
  })
  const model = createPointsHistory(t.ctx)
  model.onLoad()
  await settle()
  return { ...t, model }
}

describe('points history: groups', () => {
  it('should total a group of +10, +5 and 3 used as 已获取15积分  已使用3积分 and list them signed', () => {
    // Type 1 adds up to 10 + 5 = 15 and type 2 to 3. The scores themselves carry no sign; it comes
    // from the type.
    const [group] = pointsGroups({ '2025-03': [entry(1, 10), entry(1, 5), entry(2, 3)] })
    expect(totalsLine(group)).toBe('已获取15积分  已使用3积分')
    expect(group.list.map((e) => entryAmount(e))).toEqual([
      { direction: 'in', text: '+10' },
      { direction: 'in', text: '+5' },
      { direction: 'out', text: '-3' },
    ])
    expect(group.show).toBe(true)
  })

  it('should keep the keys in the order of the answer and skip entries that are not records', () => {
    // `null` and 7 are dropped, leaving one entry in March. Keys such as "2025-03" are not
    // integer-like, so JavaScript keeps them in insertion order; a bare "2025" would be moved
    // ahead in ascending order.
    const groups = pointsGroups({ '2025-03': [entry(1, 10), null, 7], '2025-01': [entry(2, 300)] })
    expect(groups.map((g) => [g.time, g.list.length, g.income, g.expenditure])).toEqual([
      ['2025-03', 1, 10, 0],
      ['2025-01', 1, 0, 300],
    ])
  })

  it.each([
    { name: 'an unknown type', e: { transaction_type: 3, score: 9 }, text: '' },
    { name: 'a type sent as text', e: { transaction_type: '2', score: 4 }, text: '-4' },
  ])('should read "$text" for $name and leave it out of the totals unless it is 1 or 2', ({ e, text }) => {
    // The case overrides a type 1 entry of 0 points. Type "2" is read as the number 2, so its 4
    // points count as used and the sum is 0 + 4; type 3 matches neither total and the sum stays 0.
    const [group] = pointsGroups({ m: [{ ...entry(1, 0), ...e }] })
    expect(entryAmount(group.list[0]).text).toBe(text)
    expect(group.income + group.expenditure).toBe(text === '' ? 0 : 4)
  })

  it.each([[], null, 'x', {}])('should give no group when the page is %j', (list) => {
    expect(pointsGroups(list)).toEqual([])
  })
})

describe('points history: paging', () => {
  // February is split: 10 gained on page 1, 300 used on page 2. The server's totals already cover
  // the whole month and come with both pages, so the join must not add them, which would give 80
  // and 600. Without them each page has only its own sums, and these must be added: 10 + 0 and 0 +
  // 300.
  it.each<{ name: string; totals: Record<number, unknown>; feb: [number, number] }>([
    {
      name: "the server's whole-month totals",
      totals: {
        1: { '2025-03': { income: 10, expenditure: 0 }, '2025-02': { income: 40, expenditure: 300 } },
        2: { '2025-02': { income: 40, expenditure: 300 } },
      },
      feb: [40, 300],
    },
    { name: 'no totals (an older server): the sums of both parts', totals: {}, feb: [10, 300] },
  ])(
    'should show the points and page 1, then join a month split across page 2 with $name',
    async ({ totals, feb }) => {
      // Leaves the `totals` key out altogether where the case has none, so the page's own sums are
      // used.
      const withTotals = (page: number, list: unknown) =>
        ok({ list, ...(page in totals ? { totals: totals[page] } : {}) })
      const { model, platform } = await open({
        1: withTotals(1, { '2025-03': [entry(1, 10)], '2025-02': [entry(1, 10)] }),
        2: withTotals(2, { '2025-02': [entry(2, 300)] }),
      })
      expect(model.state.userData.score).toBe(1200)
      model.onReachBottom()
      await settle()
      expect(platform.http.sent('GET my/scorelist').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
      expect(model.groups().map((g) => [g.time, g.list.length, g.income, g.expenditure])).toEqual([
        ['2025-03', 1, 10, 0],
        ['2025-02', 2, ...feb],
      ])
      expect(totalsLine(model.groups()[1])).toBe(`已获取${feb[0]}积分  已使用${feb[1]}积分`)
      // Page 2 brought entries, so the list may still go on; only an empty later page ends it.
      expect(model.list.state.dataNone).toBe(false)
    },
  )

  it('should show the end marker once a later page comes back empty, never for an empty first page', async () => {
    const empty = await open({})
    expect(empty.model.groups()).toEqual([])
    expect(empty.model.list.state.dataNone).toBe(false)

    const { model } = await open({ 1: ok({ list: { '2025-03': [entry(1, 10)] } }) })
    model.onReachBottom()
    await settle()
    expect(model.list.state.dataNone).toBe(true)
    expect(model.groups()).toHaveLength(1)
  })

  it('should keep the groups and the page when a later page fails', async () => {
    const { model } = await open({ 1: ok({ list: { '2025-03': [entry(1, 10)] } }), 2: fail('网络繁忙') })
    model.onReachBottom()
    await settle()
    expect(model.groups()).toHaveLength(1)
    // A failed page says nothing about the end of the list, so it must not be taken for an empty
    // one.
    expect(model.list.state.dataNone).toBe(false)
  })

  it('should reload the movements but not the points on pull-down, and stop the indicator within 1000 ms', async () => {
    const { model, platform } = await open({ 1: ok({ list: { '2025-03': [entry(1, 10)] } }) })
    // Moves the list past page 1 first; otherwise the page 1 in the last request would not show
    // that the refresh started over.
    model.onReachBottom()
    await settle()
    model.onPullDownRefresh()
    await settle()
    expect(platform.http.sent('GET my/userinfo')).toHaveLength(1)
    expect(platform.http.sent('GET my/scorelist').at(-1)?.data).toEqual({ page: 1 })
    expect(model.groups()).toHaveLength(1)
    // Counted before the clock moves, so the check sees exactly one stop caused by the timer.
    const stops = platform.ui.count('stopPullDownRefresh')
    vi.advanceTimersByTime(1000)
    expect(platform.ui.count('stopPullDownRefresh')).toBe(stops + 1)
  })

  it('should fold a group and keep its totals, then unfold it', async () => {
    const { model } = await open({ 1: ok({ list: { '2025-03': [entry(1, 10), entry(2, 3)] } }) })
    const [group] = model.groups()
    // Folding only flips `show`; the entries and totals stay in the group, so unfolding needs no
    // request.
    model.toggle(group)
    expect(model.groups()[0]).toMatchObject({ show: false, income: 10, expenditure: 3 })
    model.toggle(model.groups()[0])
    expect(model.groups()[0].show).toBe(true)
  })
})
