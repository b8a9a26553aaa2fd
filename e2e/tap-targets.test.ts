/*
 * Opens the listed screens at each phone size and fails where smallControls finds a control that
 * misses taps within its 44×44 px square; it also checks that month groups fold when their label
 * is tapped. A size has one logged-in context, and its tests run concurrently on separate pages of
 * it. Every measurement waits for rests first, since a screen still loading or sliding would give
 * wrong positions.
 */
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { journey, PHONE_SIZES, settled, top, topRoute } from './harness'
import { loggedInPhone } from './shopper'
import { smallControls, type SmallControl } from './tap-targets'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

/** Waits until the screen has its data and has slid in over the tab it opened above. */
const rests = async (page: Page, route: string, expect: ExpectStatic) => {
  // The query is dropped before comparing: 'pages/user/integral/detail?id=1' is awaited as
  // 'pages/user/integral/detail'.
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
  await page.waitForLoadState('networkidle')
  await settled(page)
}

/** A screen of the user centre and below; one that shows a record is reached by tapping the first in its list. */
interface Screen {
  route: string
  /**
   * The list screen to open first, and the selector whose first match is tapped there to reach
   * route.
   */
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

// screens are independent: a few at once, each on a page of its own of the one logged-in phone
describe.each(PHONE_SIZES)('tap targets of the user centre and below at $name', ({ viewport }) => {
  // Shared by the concurrent tests of this size, so they must close only their own page, never the
  // context.
  let context: BrowserContext
  beforeAll(async () => {
    context = await loggedInPhone(j.env.browser, j.env.server.url, viewport)
  })
  afterAll(() => context?.close())

  describe.concurrent('every screen', () => {
    // it.for hands over the test's own expect, which ties assertions to the right test while
    // several run at once; rests takes it as a parameter for the same reason.
    it.for(SCREENS)(
      'should leave no button, link or tappable row under 44×44 px on $route',
      async ({ route, from }, { expect }) => {
        const page = await context.newPage()
        await page.goto(`${j.env.server.url}/#/${from?.route ?? route}`)
        if (from) {
          await rests(page, from.route, expect)
          // The list must be at rest before this tap, and the second rests then waits for the
          // record's screen. A screen without from skips both and is opened by its address.
          await top(page).locator(from.tap).first().click()
        }
        await rests(page, route, expect)
        const small: SmallControl[] = await smallControls(top(page))
        // Closed before the assertion, so that a screen with small controls does not leave its
        // page open in the shared context.
        await page.close()
        expect(small).toEqual([])
      },
    )
  })

  it.concurrent.for<{ route: string; month: string; entry: string }>([
    { route: 'pages/user/account/detail', month: '[data-test="month"]', entry: '[data-test="entry"]' },
    {
      route: 'pages/user/commission',
      month: '[data-test="commission-group"]',
      entry: '[data-test="commission-entry"]',
    },
    { route: 'pages/user/integral/list', month: '[data-test="group"]', entry: '[data-test="entry"]' },
  ])(
    'should fold and unfold a month when its label is tapped on $route',
    async ({ route, month, entry }, { expect }) => {
      const page = await context.newPage()
      await page.goto(`${j.env.server.url}/#/${route}`)
      await rests(page, route, expect)
      // The locator is resolved again at each use, so the month has to stay visible when folded to
      // remain the first match.
      const first = top(page).locator(`${month}:visible`).first()
      await first.waitFor()
      // count() includes hidden elements: the polls below see a fold only when entries leave or
      // join the DOM, not when they are merely hidden.
      const entries = () => first.locator(entry).count()
      const before = await entries()
      const tapLabel = async () => {
        // Measured anew for each tap, as folding can move the label. The tap goes to bare
        // coordinates, the middle of the label: x 20 and width 60 give 50.
        const box = (await first.locator('button .time').boundingBox())!
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      }
      await tapLabel()
      // Accepts either direction, since a month may start folded or open; the second tap must
      // bring back the first count.
      await expect.poll(entries).not.toBe(before)
      await tapLabel()
      await expect.poll(entries).toBe(before)
      await page.close()
    },
  )
})
