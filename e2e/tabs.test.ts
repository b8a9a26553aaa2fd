import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import {
  ANDROID_UA,
  IPHONE_UA,
  launchBrowser,
  phone,
  servePlainPage,
  startServer,
  topRoute,
  type AppServer,
} from './harness'

let server: AppServer
let browser: Browser

beforeAll(async () => {
  server = await startServer()
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

describe('the app shell in a phone browser', () => {
  it.each([
    { name: 'an iPhone', ua: IPHONE_UA, statusRequests: 1 },
    { name: 'an Android phone', ua: ANDROID_UA, statusRequests: 0 },
  ])('should open on the home tab with three tabs on $name', async ({ ua, statusRequests }) => {
    const context = await phone(browser, ua)
    const page = await context.newPage()
    // the page as built: the app itself decides whether to ask, as no answer is written in
    await servePlainPage(page, server.url)
    const statusCalls: string[] = []
    page.on('request', (req) => req.url().includes('/api/goods/app') && statusCalls.push(req.url()))
    await page.goto(server.url)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const tabs = page.locator('nav.tab-bar button')
    await expect.poll(() => tabs.allTextContents()).toEqual(['极限秒杀', '我的订单', '个人中心'])
    await page.waitForLoadState('networkidle')
    expect(statusCalls).toHaveLength(statusRequests)

    await tabs.nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/index')
    await tabs.nth(2).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    await tabs.nth(0).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await context.close()
  })

  it('should go back one screen with the browser back button, then leave from the tab, when a link opened the screen', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    // the page the shopper followed the link from
    await page.goto(`${server.url}/policy/`)
    await page.goto(`${server.url}/#/pages/shop/parameter?id=1`)
    await expect.poll(() => topRoute(page)).toBe('pages/shop/parameter')
    // Back walks the screens once the shopper has touched the page
    const entries = await page.evaluate(() => history.length)
    await page.mouse.click(195, 600)
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entries + 1)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/policy/')
    await context.close()
  })
})
