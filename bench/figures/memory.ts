import type { Browser, Page } from 'playwright-core'
import { ANIMATIONS_ENDED } from '../lib/animations'
import type { Figure } from '../lib/figure'
import { withPage } from '../lib/browser'
import { settledHeap, settledObjects } from '../lib/heap'
import { trackRequests, type Requests } from '../lib/requests'
import { WAIT_MS } from '../lib/settings'
import { median } from '../lib/stats'
import { ask } from '../lib/within'

const PAGES = 50
const CARDS_PER_PAGE = 20
const GOAL_BYTES_PER_CARD = 2048
const CYCLES = 20
/** a heap snapshot takes seconds: read after the first visit, half-way and after the last only */
const READ_AFTER = [1, CYCLES / 2, CYCLES]
const GOAL_GROWTH = 1.1

/** The goods list grown to 50 pages: heap after page 1 and after page 50. */
const grownList = (browser: Browser, url: string) =>
  withPage(browser, { cpu: 1 }, async (page, cdp) => {
    await page.goto(`${url}/bench/list/`, { timeout: WAIT_MS })
    await page.waitForFunction('window.probe !== undefined', null, { timeout: WAIT_MS })
    await ask(page, 'window.probe.first()')
    const page1 = await settledHeap(cdp)
    const half = PAGES / 2
    let middle = 0
    for (let p = 2; p <= PAGES; p++) {
      await ask(page, 'window.probe.next()')
      if (p === half) middle = await settledHeap(cdp)
    }
    const page50 = await settledHeap(cdp)
    const cards = (PAGES - 1) * CARDS_PER_PAGE
    return {
      perCard: (page50 - page1) / cards,
      // constant growth: the second half of the pages costs what the first did
      firstHalf: (middle - page1) / ((half - 1) * CARDS_PER_PAGE),
      secondHalf: (page50 - middle) / ((PAGES - half) * CARDS_PER_PAGE),
    }
  })

/** the app starts its idle-time downloads (the other tabs, the screen table, the toast) this long after load */
const APP_IDLE_AFTER_MS = 3000
/** a wave of downloads is over once nothing has been on its way this long */
const QUIET_MS = 200

// resolves in the first idle period after the app's own idle start: that idle callback was asked
// for when its timer fired, before this one's
const pastIdleStart = `new Promise((resolve) => {
  const loaded = performance.getEntriesByType('navigation')[0].loadEventEnd
  const left = Math.max(0, loaded + ${APP_IDLE_AFTER_MS} - performance.now()) + 1
  setTimeout(() => requestIdleCallback(() => resolve(true)), left)
})`

/** Until the home tab has loaded what it loads once: its idle-time downloads have ended. */
async function homeAtRest(page: Page, requests: Requests) {
  await page.waitForLoadState('load', { timeout: WAIT_MS })
  await ask(page, pastIdleStart)
  await requests.quiet(QUIET_MS)
}

const DETAIL = 'section.page[data-route="pages/shop/detail"]'

// Installed once with the page, called by name: the debugger keeps the source of every script
// evaluated, which would grow the heap with each visit.
// benchSlid: the detail's slide in has ended. benchBack: back, until the frame after the one
// without the detail: the shell drops a closed screen when its slide ends (or its fallback timer
// runs), so the pop is over then; seen by the page itself, as a locator's wait would look again
// only every few hundred ms
const VISIT_STEPS = `window.benchSlid = () => ${ANIMATIONS_ENDED}
window.benchBack = () => new Promise((resolve) => {
  const gone = () => !document.querySelector(${JSON.stringify(DETAIL)})
  const over = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))
  const mo = new MutationObserver(() => gone() && (mo.disconnect(), over()))
  mo.observe(document.body, { childList: true, subtree: true })
  history.back()
})`

/** One visit of the product detail from the home tab and back, read once the pop is over. */
async function visitDetail(page: Page, requests: Requests) {
  const front = 'section.page:not([aria-hidden="true"])'
  await page.locator(`${front} .goods-card`).first().click({ timeout: WAIT_MS })
  await page.locator(DETAIL).waitFor({ timeout: WAIT_MS })
  // the detail opened as a shopper sees it: slid in, its own answers and pictures in
  await ask(page, 'benchSlid()')
  await requests.quiet(QUIET_MS)
  await ask(page, 'benchBack()')
}

interface Reading {
  visit: number
  heap: number
  objects: number
}

const detailCycles = (browser: Browser, url: string) =>
  withPage(browser, { cpu: 1 }, async (page, cdp) => {
    const requests = trackRequests(page, 'the app')
    await page.addInitScript({ content: VISIT_STEPS })
    await page.goto(`${url}/`, { timeout: WAIT_MS })
    await page.locator('.goods-card').first().waitFor({ timeout: WAIT_MS })
    // every reading finds the app in the same state: what it loads once, it has loaded before the first
    await homeAtRest(page, requests)
    const readings: Reading[] = []
    for (let visit = 1; visit <= CYCLES; visit++) {
      await visitDetail(page, requests)
      if (READ_AFTER.includes(visit)) readings.push({ visit, ...(await settledObjects(cdp)) })
    }
    const [first, middle, last] = readings
    return {
      first: first.objects,
      last: last.objects,
      growth: last.objects / first.objects,
      heapGrowth: last.heap / first.heap,
      // what stays behind a visit once caches are warm
      lateGrowth: (last.objects - middle.objects) / (last.visit - middle.visit),
      readings,
    }
  })

export const heapPerCard: Figure = {
  key: 'memory',
  name: 'Heap per goods card over 50 pages',
  unit: 'bytes',
  baselineName: 'goal per card',
  goal: `≤ ${GOAL_BYTES_PER_CARD} B per card, constant`,
  async run({ browser, url, rounds }) {
    const runs = []
    for (let r = 0; r < rounds; r++) runs.push(await grownList(browser, url))
    const perCard = median(runs.map((r) => r.perCard))
    const first = median(runs.map((r) => r.firstHalf))
    const second = median(runs.map((r) => r.secondHalf))
    const constant = second <= first * 1.5 + 256
    return {
      value: perCard,
      baseline: GOAL_BYTES_PER_CARD,
      ratio: perCard / GOAL_BYTES_PER_CARD,
      met: perCard <= GOAL_BYTES_PER_CARD && constant,
      note: `collected heap after page 1 and page 50 (${(PAGES - 1) * CARDS_PER_PAGE} cards added); pages 2–25 ${first.toFixed(0)} B a card, pages 26–50 ${second.toFixed(0)} B`,
      detail: { runs },
    }
  },
}

export const detailHeap: Figure = {
  key: 'memory',
  name: `Heap after ${CYCLES} product-detail visits`,
  unit: 'KB',
  baselineName: 'heap after the first visit',
  goal: `ratio ≤ ${GOAL_GROWTH}`,
  async run({ browser, url, rounds }) {
    const runs = []
    for (let r = 0; r < rounds; r++) runs.push(await detailCycles(browser, url))
    const growth = median(runs.map((r) => r.growth))
    return {
      value: median(runs.map((r) => r.last)) / 1024,
      baseline: median(runs.map((r) => r.first)) / 1024,
      ratio: growth,
      met: growth <= GOAL_GROWTH,
      note:
        `home tab (settled) → tap a card → back, JS objects of the collected heap after visit 1 and after visit ${CYCLES}, ` +
        `compiled code left out (the whole heap, with it: ${median(runs.map((r) => r.heapGrowth)).toFixed(2)}×); ` +
        `the last ${CYCLES - READ_AFTER[1]} visits added ${(median(runs.map((r) => r.lateGrowth)) / 1024).toFixed(1)} KB a visit`,
      detail: { runs },
    }
  },
}
