import type { Browser } from 'playwright-core'
import type { Env, Figure } from '../lib/figure'
import { withPage } from '../lib/browser'
import { login, ORDERS_PER_TAB, seedOrders } from '../lib/orders'
import { WAIT_MS } from '../lib/settings'
import { interleave, median, ratio } from '../lib/stats'
import { settle, tapTab, waitForPane, type Switch, type TabsUnderTest } from '../lib/tabs'

const ACTIVE_RATIO = 1.2
const DRAWN_RATIO = 1.3
/** every tab once from the first, then round again */
const TAPS = [1, 2, 3, 0, 1, 2, 3]
const DEVICE_ID = 'bench0device0id'

const APP: TabsUnderTest = {
  root: 'section.page[data-route="pages/order/order"]',
  item: '.order',
  count: ORDERS_PER_TAB,
}
const BARE: TabsUnderTest = { root: 'body', item: '.item', count: ORDERS_PER_TAB }

async function taps(browser: Browser, url: string, t: TabsUnderTest, token?: string): Promise<Switch[]> {
  return withPage(browser, {}, async (page) => {
    // logged in the way the app keeps it: lanzhou:<deviceId>_token, as JSON
    if (token)
      await page.addInitScript({
        content: `localStorage.setItem('lanzhou.deviceId', ${JSON.stringify(DEVICE_ID)});
          localStorage.setItem('lanzhou:${DEVICE_ID}_token', ${JSON.stringify(JSON.stringify(token))})`,
      })
    await page.goto(url, { timeout: WAIT_MS })
    await waitForPane(page, t, 0)
    await settle(page)
    const out: Switch[] = []
    for (const tab of TAPS) {
      out.push(await tapTab(page, t, tab))
      await settle(page)
    }
    return out
  })
}

interface TabRuns {
  app: Switch[][]
  bare: Switch[][]
}

// both rows come from one run of taps: the same touches give the active title and the drawn pane
const runs = new WeakMap<object, Promise<TabRuns>>()
function tabRuns({ browser, url, rounds, server }: Env): Promise<TabRuns> {
  let run = runs.get(server)
  if (!run) {
    run = (async () => {
      seedOrders(server.app)
      const token = await login(url)
      const { a, b } = await interleave(
        rounds,
        () => taps(browser, `${url}/#/pages/order/order?current=0`, APP, token),
        () => taps(browser, `${url}/bench/tabs/#token=${encodeURIComponent(token)}`, BARE),
      )
      return { app: a, bare: b }
    })()
    runs.set(server, run)
  }
  return run
}

const NOTE =
  'CPU 4× slower, logged in; the bare page waits the same 500 ms and fetches order/index from the same server'

export const tabActive: Figure = {
  key: 'tabs',
  name: 'Order tabs: tap → tab shown active',
  unit: 'ms',
  baselineName: 'bare Vant Tabs, same work',
  goal: `ratio ≤ ${ACTIVE_RATIO}`,
  async run(env) {
    const { app, bare } = await tabRuns(env)
    const value = median(app.flat().map((s) => s.switched))
    const baseline = median(bare.flat().map((s) => s.switched))
    const r = ratio(value, baseline)
    return {
      value,
      baseline,
      ratio: r,
      met: r <= ACTIVE_RATIO,
      note: `${NOTE}; ${env.rounds}×${TAPS.length} taps each`,
    }
  },
}

export const tabSwitch: Figure = {
  key: 'tabs',
  name: 'Order tabs: tap → orders drawn',
  unit: 'ms',
  baselineName: 'bare Vant Tabs, same fetch',
  goal: `ratio ≤ ${DRAWN_RATIO}`,
  async run(env) {
    const { app, bare } = await tabRuns(env)
    const value = median(app.flat().map((s) => s.drawn))
    const baseline = median(bare.flat().map((s) => s.drawn))
    const r = ratio(value, baseline)
    return { value, baseline, ratio: r, met: r <= DRAWN_RATIO, detail: { app, bare } }
  },
}
