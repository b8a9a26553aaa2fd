import type { Browser } from 'playwright-core'
import type { Figure } from '../lib/figure'
import { withPage } from '../lib/browser'
import { loadUntilPainted } from '../lib/paint'
import { ask } from '../lib/within'
import { interleave, median, ratio } from '../lib/stats'

const GOAL_RATIO = 1.4
const GOAL_MS = 2500

// a fresh phone each run: empty storage, no cache, slow CPU and network
type Timeline = [string, number, number, number][]

/** Share of [0, end] during which at least one request was on its way. */
export function networkShare(timeline: Timeline, end: number): number {
  const spans = timeline
    .map(([, start, stop]) => [Math.max(0, start), Math.min(end, stop)])
    .sort((a, b) => a[0] - b[0])
  let busy = 0
  let reached = 0
  for (const [start, stop] of spans) {
    if (stop <= reached) continue
    busy += stop - Math.max(start, reached)
    reached = stop
  }
  return end > 0 ? busy / end : 0
}

/**
 * Served by the reference server, the first card is the one it drew into the page; the app's own
 * (the one a tap opens) comes once its scripts have run. Noted beside the figure: ms from the
 * start of navigation until the app's element holds a card, or null for a page without one.
 */
const APP_CARD = `(() => {
  const seen = () => document.querySelector('#app .goods-card') && (window.benchAppCard ??= performance.now())
  new MutationObserver(seen).observe(document, { childList: true, subtree: true })
})()`
const APP_CARD_AT = `new Promise((resolve) => {
  const look = () => (window.benchAppCard ? resolve(Math.round(window.benchAppCard)) : setTimeout(look, 50))
  look()
})`

const coldLoad = (browser: Browser, url: string, selector: string, appCard: boolean) =>
  withPage(browser, { network: true }, async (page) => {
    if (appCard) await page.addInitScript({ content: APP_CARD })
    const { ms, fcp, timeline } = await loadUntilPainted(page, url, selector)
    const share = networkShare(timeline, ms)
    const appCardMs = appCard ? await ask<number>(page, APP_CARD_AT) : null
    return { ms, fcp, timeline, share, appCardMs }
  })

export const coldStart: Figure = {
  key: 'cold',
  name: 'Home cold start → first goods card',
  unit: 'ms',
  baselineName: 'bare page first paint',
  goal: `ratio ≤ ${GOAL_RATIO} and ≤ ${GOAL_MS} ms`,
  async run({ browser, url, rounds }) {
    const runs = await interleave(
      rounds,
      () => coldLoad(browser, `${url}/`, '.goods-card', true),
      () => coldLoad(browser, `${url}/bench/vue/`, '.ready', false),
    )
    const app = median(runs.a.map((r) => r.ms))
    const bare = median(runs.b.map((r) => r.ms))
    const r = ratio(app, bare)
    const ms = (runs: { ms: number; fcp: number | null; share: number }[]) =>
      runs.map(({ ms, fcp, share }) => ({ ms, fcp, networkShare: share }))
    const share = (runs: { share: number }[]) => `${(median(runs.map((x) => x.share)) * 100).toFixed(0)} %`
    return {
      value: app,
      baseline: bare,
      ratio: r,
      met: r <= GOAL_RATIO && app <= GOAL_MS,
      note:
        `390×844, CPU 4×, 150 ms / 200 KB/s, no cache, fresh profile each run; ` +
        `the app's first contentful paint ${median(runs.a.map((x) => x.fcp ?? Number.NaN)).toFixed(0)} ms; ` +
        `the app's own first card (the drawn one's taps reach it) ${median(runs.a.map((x) => x.appCardMs ?? Number.NaN)).toFixed(0)} ms; ` +
        `waiting on the network ${share(runs.a)} of the app's cold start (bare page ${share(runs.b)})`,
      // one run's requests each, to see where the time goes
      detail: {
        app: ms(runs.a),
        bare: ms(runs.b),
        appTimeline: runs.a[0].timeline,
        bareTimeline: runs.b[0].timeline,
      },
    }
  },
}
