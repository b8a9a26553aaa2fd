/*
 * Checks the handover from the home tab the server draws into the page to the app's own screens.
 * Each test freezes a start midway by holding back one kind of request, the boot script or the
 * goods answer, looks at the page, then lets the request go and follows what the app shows. The
 * hold has to be in place before the page is opened, or the request may already have gone through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { journey, top, topRoute } from './harness'
import { loggedInPhone } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

/** Holds back every request matching `pattern` until `release()`. */
async function hold(page: Page, pattern: string) {
  // The empty function only gives the variable a value; the Promise constructor runs its callback
  // at once, so `release` is the real resolver before hold() returns.
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route: Route) => {
    // The promise stays resolved after the release, so later matching requests pass straight
    // through.
    await released
    await route.continue()
  })
  return release
}

const drawn = (page: Page) => page.locator('#first-screen')
const cardNames = (page: Page, root: string) =>
  page.locator(`${root} .goods-card .name`).allInnerTexts()

describe('the home tab the server drew into the page', () => {
  it("should show the home tab's goods before the app has arrived, then hand the screen to the app", async () => {
    const page = await j.newPage()
    const releaseApp = await hold(page, '**/assets/boot-*.js')
    // Waits only for the response to begin. The default waits for the load event, which the held
    // boot script would delay, and the release further down would never be reached.
    await page.goto(j.env.server.url, { waitUntil: 'commit' })
    await drawn(page).locator('.goods-card').first().waitFor()
    // shown, but it takes no touch and no screen reader reads it twice
    expect(await drawn(page).getAttribute('inert')).not.toBeNull()
    expect(await drawn(page).getAttribute('aria-hidden')).toBe('true')
    // Read before the release, because the drawn list is gone once the app takes over; the app
    // must then show the same names in the same order.
    const names = await cardNames(page, '#first-screen')
    expect(names.length).toBeGreaterThan(0)

    releaseApp()
    await expect.poll(() => drawn(page).count()).toBe(0)
    expect(await cardNames(page, '#app')).toEqual(names)
    await top(page).locator('.goods-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/detail')
  })

  it('should never show it on a start that opens another screen', async () => {
    const page = await j.newPage()
    const releaseApp = await hold(page, '**/assets/boot-*.js')
    await page.goto(`${j.env.server.url}/#/pages/user/login`, { waitUntil: 'commit' })
    // While the document is still being parsed, a count of 0 could just mean that the drawn tab
    // has not arrived yet.
    await expect.poll(() => page.evaluate(() => document.readyState !== 'loading')).toBe(true)
    await expect.poll(() => drawn(page).count()).toBe(0)
    releaseApp()
    await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  })

  it("should stay over a signed-in phone's tab until the app has drawn that shopper's own goods", async () => {
    const context = await loggedInPhone(j.env.browser, j.env.server.url)
    try {
      const page = await context.newPage()
      const releaseGoods = await hold(page, '**/api/goods/index?**')
      await page.goto(j.env.server.url)
      // The skeletons belong to the app's own list, so seeing them proves that the app has started
      // and only the goods are awaited.
      await top(page).locator('.goods-list .skeletons').waitFor()
      // the app is there beneath it, still waiting for the goods of this shopper
      expect(await drawn(page).count()).toBe(1)
      releaseGoods()
      await expect.poll(() => drawn(page).count()).toBe(0)
      await expect.poll(() => top(page).locator('.goods-card').count()).toBeGreaterThan(0)
    } finally {
      // This context was opened outside the journey helper, whose newPage() would not close it.
      await context.close()
    }
  })
})
