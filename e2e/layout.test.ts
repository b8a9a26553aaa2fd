import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator } from 'playwright-core'
import { journey, settled, top, topRoute } from './harness'
import { loggedInPhone } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

const box = async (locator: Locator) => (await locator.boundingBox())!

describe('shared layout pieces', () => {
  it('should keep the end of the detail above the fixed action bar when scrolled to the end', async () => {
    const page = await j.newPage()
    await page.goto(`${j.env.server.url}/#/pages/shop/detail?id=1`)
    await expect.poll(() => topRoute(page)).toBe('pages/shop/detail')
    const screen = top(page)
    const bar = screen.locator('.bottom-bar')
    await expect.poll(() => screen.locator('.description img').count()).toBeGreaterThan(0)
    await screen.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect
      .poll(() => screen.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true)
    await settled(page)

    const viewport = page.viewportSize()!
    const barBox = await box(bar)
    expect(Math.round(barBox.y + barBox.height)).toBe(viewport.height)
    const description = await box(screen.locator('.description'))
    expect(description.y + description.height).toBeLessThanOrEqual(barBox.y + 0.5)
  })

  it('should size the category pager to the shown pane and keep the tabs at the top while scrolling', async () => {
    const page = await j.newPage()
    await page.goto(`${j.env.server.url}/#/pages/index/navList?current=0`)
    await expect.poll(() => topRoute(page)).toBe('pages/index/navList')
    const screen = top(page)
    const shownPane = screen.locator(
      '.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="pane"]',
    )
    const pagerMatchesPane = async () => {
      const pager = await box(screen.locator('.van-tabs__content'))
      const pane = await box(shownPane)
      return Math.abs(pager.height - pane.height) <= 1 && pane.height > 0
    }
    await expect.poll(() => screen.locator('.goods-card.cell').count()).toBeGreaterThan(0)
    await expect.poll(pagerMatchesPane, { timeout: 5000 }).toBe(true)

    await screen.evaluate((el) => (el.scrollTop = 600))
    await expect.poll(async () => Math.round((await box(screen.locator('.van-tabs__wrap'))).y)).toBe(0)

    await screen.locator('.van-tab').nth(1).click()
    await expect
      .poll(() => screen.locator('.van-tab--active').innerText())
      .toBe((await screen.locator('.van-tab').nth(1).innerText()).trim())
    await expect
      .poll(() => shownPane.locator('.goods-card.cell').count(), { timeout: 5000 })
      .toBeGreaterThan(0)
    await expect.poll(pagerMatchesPane, { timeout: 5000 }).toBe(true)
  })
})

describe('screens that fit', () => {
  let context: BrowserContext
  beforeAll(async () => {
    context = await loggedInPhone(j.env.browser, j.env.server.url)
  })
  afterAll(() => context?.close())

  const opened = async (route: string, query = '') => {
    const page = await context.newPage()
    await page.goto(`${j.env.server.url}/#/${route}${query}`)
    await expect.poll(() => topRoute(page)).toBe(route)
    await page.waitForLoadState('networkidle')
    return page
  }

  it.for(['pages/user/editorAddress', 'pages/order/index', 'pages/user/index', 'pages/user/share'])(
    'should not scroll when the content of %s fits the screen',
    async (route) => {
      const page = await opened(route)
      const overflow = await top(page).evaluate((el) => el.scrollHeight - el.clientHeight)
      await page.close()
      expect(overflow).toBe(0)
    },
  )

  it('should draw the carousel dots below the picture where they cover no caption', async () => {
    const page = await opened('pages/shop/detail', '?id=1')
    const screen = top(page)
    const dots = screen.locator('[data-test="gallery-dots"]')
    await dots.waitFor()
    const picture = await box(screen.locator('.gallery .swipe'))
    const row = await box(dots)
    await page.close()
    expect(row.y).toBeGreaterThanOrEqual(picture.y + picture.height)
    expect(row.height).toBeGreaterThan(0)
  })
})
