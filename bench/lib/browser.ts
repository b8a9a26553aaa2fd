import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { PHONE_CPU, PHONE_NETWORK, VIEWPORT } from './settings'

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

// the finder `npm test` uses; a plain script without types, hence the loose import
const FINDER = '../../scripts/chromium.mjs'

export async function launchBrowser(): Promise<Browser> {
  const { findChromium } = (await import(FINDER)) as { findChromium: (o?: { install?: boolean }) => string }
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM')
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A fresh phone: its own storage, 390×844, touch. */
export function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: IPHONE_UA,
    locale: 'zh-CN',
  })
}

export interface Throttle {
  cpu?: number
  /** the slow network, with the cache off */
  network?: boolean
}

/** CPU and network throttling through the DevTools protocol, before the page loads anything. */
export async function throttle(
  page: Page,
  { cpu = PHONE_CPU, network = false }: Throttle = {},
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
  }
  return cdp
}

/** A fresh phone page, throttled; closed with its context. */
export async function withPage<T>(
  browser: Browser,
  t: Throttle,
  run: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await phone(browser)
  try {
    const page = await context.newPage()
    return await run(page, await throttle(page, t))
  } finally {
    await context.close()
  }
}
