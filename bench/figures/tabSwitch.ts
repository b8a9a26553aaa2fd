import type { Browser } from 'playwright-core'
import type { Figure } from '../lib/figure'
import { withPage } from '../lib/browser'
import { login, ORDERS_PER_TAB, seedOrders } from '../lib/orders'
import { WAIT_MS } from '../lib/settings'
import { interleave, median, ratio } from '../lib/stats'
import { tapTab, waitForPane, type Switch, type TabsUnderTest } from '../lib/tabs'

const GOAL_RATIO = 1.5
const GOAL_MS = 200
/** every tab once from the first, then round again */
const TAPS = [1, 2, 3, 0, 1, 2, 3]
/** the pager's slide, the list's delayed reload and its measuring all end well within this */
const SETTLE_MS = 1500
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
    await page.waitForTimeout(SETTLE_MS)
    const out: Switch[] = []
    for (const tab of TAPS) {
      out.push(await tapTab(page, t, tab))
      await page.waitForTimeout(SETTLE_MS)
    }
    return out
  })
}

export const tabSwitch: Figure = {
  key: 'tabs',
  name: 'Order tabs: tap → new pane drawn',
  unit: 'ms',
  baselineName: 'bare Vant Tabs, same items',
  goal: 'ratio ≤ 1.5 and ≤ 200 ms',
  async run({ browser, url, rounds, server }) {
    seedOrders(server.app)
    const token = await login(url)
    const runs = await interleave(
      rounds,
      () => taps(browser, `${url}/#/pages/order/order?current=0`, APP, token),
      () => taps(browser, `${url}/bench/tabs/`, BARE),
    )
    const app = runs.a.flat()
    const bare = runs.b.flat()
    const drawn = median(app.map((s) => s.drawn))
    const base = median(bare.map((s) => s.drawn))
    const switched = median(app.map((s) => s.switched))
    const r = ratio(drawn, base)
    return {
      value: drawn,
      baseline: base,
      ratio: r,
      met: r <= GOAL_RATIO && drawn <= GOAL_MS,
      note:
        `CPU 4× slower, ${rounds}×${TAPS.length} taps each; the tapped tab shows as active after ` +
        `${switched.toFixed(0)} ms (ratio ${ratio(switched, base).toFixed(2)}), its orders follow`,
      detail: { app: runs.a, bare: runs.b },
    }
  },
}
