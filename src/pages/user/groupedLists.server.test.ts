/*
 * Scrolls three grouped lists to their end against the reference server, to prove that a period
 * split over several pages ends up as one group. Each test opens a screen, lets `scrollToTheEnd`
 * fetch the remaining pages, and compares the groups with sums worked out from their own entries.
 * All tests use the one context `t`, whose demo data is large enough to need paging.
 */
import { describe, expect, it, vi } from 'vitest'
import { serverEachTest } from '../../platform/testing/serverContext'
import { createBrowseHistory } from './browseHistory'
import { createCommission } from './commission'
import { createPointsHistory } from './integral/pointsHistory'

// the demo history holds more commissions and points movements than one page
const t = serverEachTest({ build: { demoHistory: true } })

/** Reaches the bottom until the end marker shows, as a shopper scrolling down would. */
async function scrollToTheEnd(screen: { onReachBottom(): void }, ended: () => boolean) {
  // Starts at 1 because opening the screen has already loaded page 1. The limit of 20 ends the
  // loop if the marker never appears, so a paging error fails the test instead of hanging it.
  let pages = 1
  for (; pages < 20 && !ended(); pages++) {
    screen.onReachBottom()
    // The answer has to be in before the marker is tested again and the next page is asked for.
    await t.idle()
  }
  return pages
}

const sum = <E>(list: readonly E[], take: (e: E) => number) => list.reduce((n, e) => n + take(e), 0)

describe('grouped lists scrolled to their end with the reference server', () => {
  it('should show each month of the commission ledger once, with its whole income', async () => {
    const screen = createCommission(t.ctx)
    screen.onLoad()
    await t.idle()
    // A ledger that fits on one page would return 2, for page 1 and the empty page after it. More
    // than 2 therefore means that joining really took place.
    expect(await scrollToTheEnd(screen, () => screen.list.state.dataNone)).toBeGreaterThan(2)
    const groups = screen.list.state.dataList[0]
    // A month left in two groups would make the set of names smaller than the list.
    expect(new Set(groups.map((g) => g.time)).size).toBe(groups.length)
    for (const g of groups) {
      const income = sum(g.list, (e) => (e.transaction_type === 1 ? e.balance : 0))
      // Rounding to two decimals hides the tiny errors of adding fractions. The month is included
      // on both sides so that a failure names it.
      expect([g.time, g.income.toFixed(2)]).toEqual([g.time, income.toFixed(2)])
    }
  })

  it('should show each month of the points history once, with its whole totals', async () => {
    const screen = createPointsHistory(t.ctx)
    screen.onLoad()
    await t.idle()
    expect(await scrollToTheEnd(screen, () => screen.list.state.dataNone)).toBeGreaterThan(2)
    const groups = screen.groups()
    expect(new Set(groups.map((g) => g.time)).size).toBe(groups.length)
    for (const g of groups) {
      const income = sum(g.list, (e) => (e.transaction_type === 1 ? e.score : 0))
      const spent = sum(g.list, (e) => (e.transaction_type === 2 ? e.score : 0))
      expect([g.time, g.income, g.expenditure]).toEqual([g.time, income, spent])
    }
  })

  it('should show a day of browse history that runs over two pages as one group', async () => {
    // Views 25 goods one minute apart, so each visit has its own time and they form a clear order.
    for (let id = 1; id <= 25; id++) {
      await t.ctx.api.index.goodsDetail({ id })
      vi.advanceTimersByTime(60_000)
    }
    const screen = createBrowseHistory(t.ctx)
    screen.onLoad()
    await t.idle()
    await scrollToTheEnd(screen, () => screen.state.dataNone)
    const today = screen.state.dataList.find((g) => g.time === '2025-03-10')
    // The newest view comes first, so ids run from 25 down to 1. The slice leaves out earlier
    // views that the same day may hold.
    expect(today?.list.slice(0, 25).map((e) => e.goods?.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => 25 - i),
    )
    expect(new Set(screen.state.dataList.map((g) => g.time)).size).toBe(screen.state.dataList.length)
    // `listNum` counts entries over all groups, not the groups.
    expect(screen.state.listNum).toBe(sum(screen.state.dataList, (g) => g.list.length))
  })
})
