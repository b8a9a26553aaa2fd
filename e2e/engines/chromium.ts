/*
 * Starts Chromium through Playwright and wraps it as an Engine whose phones offer the common Phone
 * actions. One browser serves all phones, each in its own context, so logins and storage stay
 * apart.
 */
import type { Page } from 'playwright-core'
import { IPHONE_UA, launchBrowser } from '../harness'
import { find, VIEWPORT, type Engine, type Phone } from './phone'

export async function startChromium(): Promise<Engine> {
  const browser = await launchBrowser()
  return {
    name: 'chromium',
    async newPhone() {
      const context = await browser.newContext({
        viewport: { width: VIEWPORT.width, height: VIEWPORT.height },
        deviceScaleFactor: VIEWPORT.deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
        userAgent: IPHONE_UA,
        locale: 'zh-CN',
        permissions: ['clipboard-read', 'clipboard-write'],
      })
      return playwrightPhone(await context.newPage())
    },
    stop: () => browser.close(),
  }
}

function playwrightPhone(page: Page): Phone {
  // Held in a constant because tap and fill pass the phone itself to find, which turns a target
  // into a selector.
  const phone: Phone = {
    engine: 'chromium',
    goto: async (url) => void (await page.goto(url)),
    evaluate: (expression) => page.evaluate(expression),
    async tap(target) {
      await page.click(await find(phone, target))
    },
    async fill(target, value) {
      await page.fill(await find(phone, target), value)
    },
    back: async () => void (await page.goBack()),
    setFiles: (css, paths) => page.setInputFiles(css, paths),
    clipboard: () => page.evaluate(() => navigator.clipboard.readText()),
    screenshot: async (path) => void (await page.screenshot({ path })),
    // Closes the phone's whole context, not just its page.
    close: () => page.context().close(),
  }
  return phone
}
