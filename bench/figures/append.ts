import type { Browser } from 'playwright-core'
import type { Figure } from '../lib/figure'
import { withPage } from '../lib/browser'
import { WAIT_MS } from '../lib/settings'
import { median, ratio } from '../lib/stats'
import { ask } from '../lib/within'

const PAGES = 50
const GOAL_RATIO = 1.3
/** a few pages of a list thrown away first, so page 1 does not also pay for the first compile */
const WARM_PAGES = 3

interface Append {
  ms: number
  script: number
  layout: number
  frame: number
  cards: number
  nodes: number
}

/** One list grown to page 50 in a fresh page: the cost of page 1 and of page 50. */
const grow = (browser: Browser, url: string) =>
  withPage(browser, {}, async (page, cdp) => {
    await page.goto(`${url}/bench/list/`, { timeout: WAIT_MS })
    await page.waitForFunction('window.probe !== undefined', null, { timeout: WAIT_MS })
    const first = 'window.probe.first()'
    const next = 'window.probe.next()'
    for (let p = 1; p <= WARM_PAGES; p++) await ask(page, p === 1 ? first : next)
    await ask(page, 'window.probe.reset()')
    // both measured appends start from a collected heap, so a collection falls on neither
    const measured = async (call: string) => {
      await cdp.send('HeapProfiler.collectGarbage')
      return ask<Append>(page, call)
    }
    const pages: Append[] = [await measured(first)]
    for (let p = 2; p <= PAGES; p++)
      pages.push(await (p === PAGES ? measured(next) : ask<Append>(page, next)))
    return pages
  })

const perCard = (a: Append) => Math.round((100 * a.nodes) / a.cards) / 100

export const append: Figure = {
  key: 'append',
  name: 'Append page 50 of the goods list',
  unit: 'ms',
  baselineName: 'appending page 1',
  goal: 'ratio ≤ 1.3, DOM nodes per card constant',
  // page 1 and page 50 come from the same list, so each round holds both, in their natural order
  async run({ browser, url, rounds }) {
    const runs: Append[][] = []
    for (let r = 0; r < rounds; r++) runs.push(await grow(browser, url))
    const p1 = median(runs.map((pages) => pages[0].ms))
    const p50 = median(runs.map((pages) => pages[PAGES - 1].ms))
    const last = runs[0][PAGES - 1]
    const nodes = { page1: perCard(runs[0][0]), page50: perCard(last) }
    const r = ratio(p50, p1)
    return {
      value: p50,
      baseline: p1,
      ratio: r,
      met: r <= GOAL_RATIO && nodes.page1 === nodes.page50,
      note:
        `CPU 4× slower; DOM nodes per card ${nodes.page1} at page 1, ${nodes.page50} at page 50 ` +
        `(${last.cards} cards)`,
      detail: { nodesPerCard: nodes, page1: runs.map((p) => p[0]), page50: runs.map((p) => p[PAGES - 1]) },
    }
  },
}
