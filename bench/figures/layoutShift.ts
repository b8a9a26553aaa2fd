import type { Browser } from 'playwright-core'
import type { Figure } from '../lib/figure'
import { withPage } from '../lib/browser'
import { loadUntilPainted } from '../lib/paint'
import { WAIT_MS } from '../lib/settings'
import { median } from '../lib/stats'
import { ask } from '../lib/within'

const GOAL = 0.05
/** after the first card: the pictures, the app status and anything else late has this long to land */
const SETTLE_MS = 3000

/**
 * Runs in the page before any of its scripts: keeps every layout shift not caused by input, with
 * the elements that moved. Plain text, not a function: tsx would slip its helpers into its source.
 */
const WATCH_SHIFTS = `(() => {
  window.benchShifts = []
  const name = (node) => node instanceof Element ? node.tagName.toLowerCase() + (node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(/\\s+/).join('.') : '') : String(node)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      window.benchShifts.push({
        at: Math.round(e.startTime),
        value: e.value,
        moved: (e.sources || []).map((s) => name(s.node) + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y)),
      })
    }
  }).observe({ type: 'layout-shift', buffered: true })
})()`

interface Shift {
  at: number
  value: number
  moved: string[]
}

/** Cumulative layout shift: the largest session window (gaps under 1 s, at most 5 s long). */
export function cumulativeShift(shifts: readonly Shift[]): number {
  let largest = 0
  let session = 0
  let first = 0
  let last = 0
  for (const { at, value } of shifts) {
    if (session > 0 && at - last < 1000 && at - first < 5000) session += value
    else {
      session = value
      first = at
    }
    last = at
    largest = Math.max(largest, session)
  }
  return largest
}

const coldShifts = (browser: Browser, url: string) =>
  withPage(browser, { network: true }, async (page) => {
    await page.addInitScript({ content: WATCH_SHIFTS })
    await loadUntilPainted(page, url, '.goods-card')
    await page.waitForLoadState('load', { timeout: WAIT_MS })
    await page.waitForTimeout(SETTLE_MS)
    const shifts = await ask<Shift[]>(page, 'window.benchShifts')
    return { cls: cumulativeShift(shifts), shifts }
  })

export const layoutShift: Figure = {
  key: 'cls',
  name: 'Home layout shift (CLS)',
  unit: 'score',
  baselineName: 'goal',
  goal: `≤ ${GOAL}`,
  async run({ browser, url, rounds }) {
    const runs = []
    for (let r = 0; r < rounds; r++) runs.push(await coldShifts(browser, `${url}/`))
    const cls = median(runs.map((r) => r.cls))
    const worst = runs.flatMap((r) => r.shifts).sort((a, b) => b.value - a.value)[0]
    return {
      value: cls,
      baseline: GOAL,
      ratio: cls / GOAL,
      met: cls <= GOAL,
      note:
        `cold start as above, shifts without input until ${SETTLE_MS} ms after the page loaded, largest session window; ` +
        (worst
          ? `largest shift ${worst.value.toFixed(3)} at ${worst.at} ms: ${worst.moved.join(', ')}`
          : 'no shift'),
      detail: { runs },
    }
  },
}
