import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, PHONE, SMALL_PHONE, top, topRoute, type Viewport } from './harness'
import { loggedInPageForBlock } from './shopper'
import { smallControls, type SmallControl } from './tapTargets'

const j = journey()
let page: Page
beforeAll(j.start)
afterAll(j.stop)

const open = async (route: string) => {
  await page.goto('about:blank')
  await page.goto(`${j.env.server.url}/#/${route}`)
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
  await page.waitForLoadState('networkidle')
  // the screen slides in over the tab it opened above
  await page.waitForTimeout(350)
}

/** A screen of the user centre and below; one that shows a record is reached by tapping the first in its list. */
interface Screen {
  route: string
  from?: { route: string; tap: string }
}

const SCREENS: Screen[] = [
  { route: 'pages/user/index' },
  { route: 'pages/user/setUp' },
  { route: 'pages/user/admin' },
  { route: 'pages/user/article' },
  { route: 'pages/user/subsidy' },
  { route: 'pages/user/updLoginPassword' },
  { route: 'pages/user/updPayPassword' },
  { route: 'pages/user/updPhone' },
  { route: 'pages/user/address' },
  { route: 'pages/user/editorAddress' },
  { route: 'pages/user/browseRecords' },
  { route: 'pages/user/cooperation' },
  { route: 'pages/user/pushList' },
  { route: 'pages/user/teamMoney' },
  { route: 'pages/user/activity' },
  { route: 'pages/user/share' },
  { route: 'pages/user/commission' },
  { route: 'pages/user/integral/index' },
  { route: 'pages/user/integral/list' },
  { route: 'pages/user/integral/detail?id=1' },
  { route: 'pages/user/integral/order?id=1' },
  { route: 'pages/user/account/index' },
  { route: 'pages/user/account/account' },
  { route: 'pages/user/account/withdrawal' },
  { route: 'pages/user/account/WithdrawalList' },
  {
    route: 'pages/user/account/withdrawalProgress',
    from: { route: 'pages/user/account/WithdrawalList', tap: '[data-test="record"]' },
  },
  { route: 'pages/user/account/detail' },
  {
    route: 'pages/user/account/detail_child',
    from: { route: 'pages/user/account/detail', tap: '[data-test="entry"]' },
  },
  { route: 'pages/user/account/setUp' },
  { route: 'pages/user/account/setUpAccount' },
  { route: 'pages/order/index' },
  { route: 'pages/order/order' },
  { route: 'pages/order/orderDetail', from: { route: 'pages/order/order', tap: '[data-test="view-order"]' } },
  { route: 'pages/order/logisticsOrder' },
  {
    route: 'pages/order/logisticsOrderDetail',
    from: { route: 'pages/order/logisticsOrder', tap: '[data-test="view-order"]' },
  },
  { route: 'pages/order/returnGoods' },
]

describe.each<{ name: string; viewport: Viewport }>([
  { name: '390×844', viewport: PHONE },
  // the narrowest phone wraps rows of small controls closer together
  { name: '320×640', viewport: SMALL_PHONE },
])('tap targets of the user centre and below at $name', ({ viewport }) => {
  loggedInPageForBlock(j, (p) => (page = p), viewport)

  it('should leave no button, link or tappable row under 44×44 px on any screen', async () => {
    const small: Record<string, SmallControl[]> = {}
    for (const { route, from } of SCREENS) {
      if (from) {
        await open(from.route)
        await top(page).locator(from.tap).first().click()
        await expect.poll(() => topRoute(page)).toBe(route)
        await page.waitForLoadState('networkidle')
        await page.waitForTimeout(350)
      } else {
        await open(route)
      }
      const found = await smallControls(top(page))
      if (found.length) small[route] = found
    }
    expect(small).toEqual({})
  })

  it.each<{ route: string; month: string; entry: string }>([
    { route: 'pages/user/account/detail', month: '[data-test="month"]', entry: '[data-test="entry"]' },
    {
      route: 'pages/user/commission',
      month: '[data-test="commission-group"]',
      entry: '[data-test="commission-entry"]',
    },
    { route: 'pages/user/integral/list', month: '[data-test="group"]', entry: '[data-test="entry"]' },
  ])('should fold and unfold a month when its label is tapped on $route', async ({ route, month, entry }) => {
    await open(route)
    const first = top(page).locator(`${month}:visible`).first()
    await first.waitFor()
    const entries = () => first.locator(entry).count()
    const before = await entries()
    const tapLabel = async () => {
      const box = (await first.locator('button .time').boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    }
    await tapLabel()
    await expect.poll(entries).not.toBe(before)
    await tapLabel()
    await expect.poll(entries).toBe(before)
  })
})
