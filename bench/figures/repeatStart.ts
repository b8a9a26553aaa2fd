import type { Browser, Page } from 'playwright-core'
import type { Figure } from '../lib/figure'
import { phone } from '../lib/browser'
import { loadUntilPainted } from '../lib/paint'
import { PHONE_CPU, PHONE_NETWORK } from '../lib/settings'
import { interleave, median, ratio } from '../lib/stats'

const GOAL_RATIO = 1.2

/** The slow phone with its cache on: what the first visit kept is there for the second. */
async function slowPhone(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
}

/**
 * The page's throttling does not reach what its worker fetches (the page itself, on a repeat
 * start): the worker gets the same slow line through a session of its own.
 */
async function slowWorkers(browser: Browser) {
  const cdp = await browser.newBrowserCDPSession()
  const { targetInfos } = await cdp.send('Target.getTargets')
  let id = 0
  for (const { targetId } of targetInfos.filter((t) => t.type === 'service_worker')) {
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false })
    for (const [method, params] of [
      ['Network.enable', {}],
      ['Network.emulateNetworkConditions', PHONE_NETWORK],
    ] as const) {
      const message = JSON.stringify({ id: ++id, method, params })
      await cdp.send('Target.sendMessageToTarget', { sessionId, message })
    }
  }
  return targetInfos.filter((t) => t.type === 'service_worker').length
}

// the app registers its worker once its first screen is up, and answers for its shell once that
// is ready; the bare page has none. Bounded: a page that never gets there is measured as it is
const settled = (worker: boolean) => `Promise.race([
  new Promise((resolve) => setTimeout(resolve, 15000)),
  (async () => {
    if (document.readyState !== 'complete') await new Promise((r) => addEventListener('load', r, { once: true }))
    await new Promise((r) => setTimeout(r, 0))
    if (${worker} || (await navigator.serviceWorker?.getRegistration())) await navigator.serviceWorker.ready
  })(),
])`

/**
 * One phone visits twice: the first visit fills the cache (and installs the app's worker), the
 * second, in a new tab, is timed until `selector` is drawn.
 */
async function secondVisit(browser: Browser, url: string, selector: string, worker: boolean) {
  const context = await phone(browser)
  try {
    const first = await context.newPage()
    await slowPhone(first)
    await loadUntilPainted(first, url, selector)
    await first.evaluate(settled(worker))
    await first.close()
    const workers = await slowWorkers(browser)
    const page = await context.newPage()
    await slowPhone(page)
    const { ms, timeline } = await loadUntilPainted(page, url, selector)
    // what still came over the line: [path, bytes] of every answer that was not kept
    const fetched = timeline.filter(([, , , bytes]) => bytes > 0).map(([path, , , bytes]) => [path, bytes])
    const scriptsFetched = fetched.filter(([path]) => String(path).endsWith('.js')).length
    return { ms, fetched, scriptsFetched, workers }
  } finally {
    await context.close()
  }
}

export const repeatStart: Figure = {
  key: 'repeat',
  name: 'Home repeat start (cache warm) → first goods card',
  unit: 'ms',
  baselineName: "bare page's second visit",
  goal: 'ratio ≤ 1.2',
  async run({ browser, url, rounds }) {
    const runs = await interleave(
      rounds,
      () => secondVisit(browser, `${url}/`, '.goods-card', true),
      () => secondVisit(browser, `${url}/bench/vue/`, '.ready', false),
    )
    const app = median(runs.a.map((r) => r.ms))
    const bare = median(runs.b.map((r) => r.ms))
    const r = ratio(app, bare)
    return {
      value: app,
      baseline: bare,
      ratio: r,
      met: r <= GOAL_RATIO,
      note:
        `390×844, CPU 4×, 150 ms / 200 KB/s, second visit of one phone in a new tab; ` +
        `scripts over the line on the second visit: app ${median(runs.a.map((x) => x.scriptsFetched))}, ` +
        `bare page ${median(runs.b.map((x) => x.scriptsFetched))}`,
      detail: { appWorkers: runs.a.map((x) => x.workers), app: runs.a.map((x) => x.ms), bare: runs.b.map((x) => x.ms), appFetched: runs.a[0].fetched },
    }
  },
}
