/*
 * Drives the app in a browser and checks how the home tab fills: what stands in for late answers,
 * whether anything shifts when they arrive, how often each address is asked for, and when the
 * banner moves. The cases in this suite share one journey, started before them and stopped after,
 * and each opens its own page. Request holds and listeners go on before the load they are meant to
 * see, because a call that has already left can be neither delayed nor counted. Positions are read
 * while the answers are held and compared after the release.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { journey, servePlainPage, top, writtenPaths } from './harness'
import { logIn } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

/** Holds back the answers of the API paths given until `release` is called. */
async function holdBack(page: Page, paths: string[]) {
  // answers written into the page would never be on their way
  await servePlainPage(page, j.env.server.url)
  // The promise below runs its callback at once, so the real resolver has replaced this empty
  // function by the time the helper returns.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // The closing star lets a path match with its query string too. All routes wait on the one
  // promise, so a single `release()` frees every path together, and a request made after that
  // passes straight through.
  for (const path of paths)
    await page.route(`**/api/${path}*`, async (route) => held.then(() => route.continue()))
  return release
}

/**
 * Gives undefined instead of throwing when the element is attached but has no box, for instance
 * while hidden.
 */
const topOf = async (page: Page, selector: string) =>
  (await top(page).locator(selector).first().boundingBox())?.y

describe('home tab while its answers arrive', () => {
  it('should show skeleton cards while the first goods page is on its way and only real cards after', async () => {
    const page = await j.newPage()
    const release = await holdBack(page, ['goods/index'])
    await page.goto(j.env.server.url)
    const home = top(page)
    await expect.poll(() => home.locator('.skeleton').count()).toBeGreaterThan(0)
    expect(await home.locator('.goods-card').count()).toBe(0)
    // Has to be measured before the release, since the skeletons are gone afterwards.
    const skeletonTop = await topOf(page, '.skeleton')

    release()
    await home.locator('.goods-card').first().waitFor()
    // Read once, without polling: the first real card and a leftover skeleton must not be seen
    // side by side.
    expect(await home.locator('.skeleton').count()).toBe(0)
    // Exact equality, so even a shift of part of a pixel fails.
    expect(await topOf(page, '.goods-card')).toBe(skeletonTop)
  })

  it('should keep the slot row and the cards where they are when banners and categories arrive late', async () => {
    const page = await j.newPage()
    const release = await holdBack(page, ['banner/index', 'goodstype/index'])
    await page.goto(j.env.server.url)
    const home = top(page)
    await home.locator('.goods-card').first().waitFor()
    // Goods are not held here, so the cards are already real while the two rows above them still
    // wait.
    const before = [await topOf(page, '.flash'), await topOf(page, '.goods-card')]

    release()
    await home.locator('[data-test="category"]').first().waitFor()
    await home.locator('[data-test="banner"]').first().waitFor()
    // A picture could still push the rows down when its size becomes known, so the second
    // measurement waits until it has finished.
    await expect
      .poll(() =>
        home
          .locator('[data-test="banner"]')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete),
      )
      .toBe(true)
    expect([await topOf(page, '.flash'), await topOf(page, '.goods-card')]).toEqual(before)
  })
})

describe('home tab first load', () => {
  it.each([
    { served: 'with the first answers written in', plain: false },
    { served: 'as built, without them', plain: true },
  ])(
    'should answer each first-screen call and ask for the first banner picture once, page $served',
    async ({ plain }) => {
      const page = await j.newPage()
      if (plain) await servePlainPage(page, j.env.server.url)
      const asked: string[] = []
      // Only the path is kept, so calls that differ in their query count as the same call.
      page.on('request', (req) => asked.push(new URL(req.url()).pathname))
      await page.goto(j.env.server.url)
      const home = top(page)
      await home.locator('.goods-card').first().waitFor()
      const banner = home.locator('[data-test="banner"]').first()
      await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
      // The `src` property gives the resolved absolute address, which makes its path comparable
      // with the recorded ones.
      const picture = new URL(await banner.evaluate((img: HTMLImageElement) => img.src)).pathname
      const written = await writtenPaths(page)
      const times = (path: string) => asked.filter((p) => p === path).length
      const calls = ['banner/index', 'goodstype/index', 'goodstime/index', 'goods/index', 'goods/app']
      // an answer the page holds is not asked for again
      const answered = (c: string) => times(`/api/${c}`) + written.filter((p) => p === `/api/${c}`).length
      // With answers written in, a call counts 0 asked + 1 written = 1; on the plain page it is 1
      // + 0 = 1. A call both written and asked for would give 2. The last number is the banner
      // picture, which is counted from requests alone.
      expect([...calls.map(answered), times(picture)]).toEqual([1, 1, 1, 1, 1, 1])
      expect(written.length).toBe(plain ? 0 : calls.length)
    },
  )
})

describe('home tab first load, signed in', () => {
  it("should take the answers that are everyone's from the page and ask for its own goods page", async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    const asked: string[] = []
    // Attached after the login, so the list holds the requests of the reload and not those of
    // signing in.
    page.on('request', (req) => asked.push(new URL(req.url()).pathname))
    await page.reload()
    await top(page).locator('.goods-card').first().waitFor()
    const calls = ['banner/index', 'goodstype/index', 'goodstime/index', 'goods/index']
    expect(calls.map((c) => asked.filter((p) => p === `/api/${c}`).length)).toEqual([0, 0, 0, 1])
  })
})

describe('home banner behind another screen', () => {
  // the banner shown, as a smooth scroll may still be settling on it
  const stripAt = (page: Page) =>
    page.evaluate(() => {
      // Searches the whole document and not just the top screen, so the strip is still found once
      // the detail covers the home tab.
      const strip = document.querySelector<HTMLElement>('#app section.page .banners .strip')
      // With a strip 390 wide, a scroll of 780 gives 2, and 385, almost settled, rounds to 1.
      return strip ? Math.round(strip.scrollLeft / strip.clientWidth) : undefined
    })

  it('should move on by itself only while the home tab is the screen shown', async () => {
    const page = await j.newPage()
    await page.goto(j.env.server.url)
    const home = top(page)
    await home.locator('[data-test="banner"]').first().waitFor()
    // Proves that autoplay runs at all; without this, standing still later would prove nothing.
    await expect.poll(() => stripAt(page), { timeout: 8000 }).toBeGreaterThan(0)

    await home.locator('.goods-card').first().tap()
    await page.locator('section.page[data-route="pages/shop/detail"]:not([inert])').waitFor()
    const behind = await stripAt(page)
    // two autoplay turns go by
    await page.waitForTimeout(6500)
    expect(await stripAt(page)).toBe(behind)
  })
})
