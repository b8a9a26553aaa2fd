import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { build, type BuildOptions } from '../server/app'
import type { AppContext } from '../server/context'

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'

export interface AppServer {
  url: string
  /** the newest sandbox SMS code sent to a number */
  smsCode(mobile: string): string | undefined
  /** the server's services and database, to arrange what a journey needs */
  ctx: AppContext
  close(): Promise<void>
}

/** The built client and the server on a free loopback port, over a throw-away database. */
export async function startServer(options: BuildOptions = {}): Promise<AppServer> {
  const codes = new Map<string, string>()
  const print = (line: string) => {
    const [, mobile, code] = line.split(' ')
    if (line.startsWith('[sms]')) codes.set(mobile, code)
  }
  const app = await build({ dbFile: ':memory:', sandbox: true, print, ...options })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    smsCode: (m) => codes.get(m),
    ctx: app.ctx,
    close: () => app.close(),
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export interface Viewport {
  width: number
  height: number
}
export const PHONE: Viewport = { width: 390, height: 844 }
/** the smallest phone the app is drawn for */
export const SMALL_PHONE: Viewport = { width: 320, height: 640 }
/** The two phone sizes a layout is checked at, for `describe.each`. */
export const PHONE_SIZES: { name: string; viewport: Viewport }[] = [
  { name: '390×844', viewport: PHONE },
  { name: '320×640', viewport: SMALL_PHONE },
]

/** A phone: 390×844 unless told, touch, the given user agent. */
export function phone(browser: Browser, userAgent = IPHONE_UA, viewport = PHONE): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent,
    locale: 'zh-CN',
  })
}

/** The page of a screen path, as the shell marks it (the app's, not the home tab the server drew). */
export const screen = (page: Page, route: string) => page.locator(`#app section.page[data-route="${route}"]`)

/** The screen on top of the stack. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('#app section.page')].filter(
      (el) => getComputedStyle(el).display !== 'none',
    )
    const top = shown.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0]
    return top?.dataset.route ?? ''
  })
}

/** Waits until no animation or transition runs on the page (endless ones, such as spinners, aside). */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )

/** The screen on top of the stack, to look inside: the app's, once it has started. */
export const top = (page: Page) => page.locator('#app section.page:visible').last()

/** The text of the toast on screen. */
export const toastText = async (page: Page) =>
  (await page.locator('.van-toast:visible').allInnerTexts()).join('|')

/**
 * Has `page` open the page as built, without the answers the server writes into it, as a page
 * served from elsewhere (a CDN, the native shell's own files) arrives.
 */
export async function servePlainPage(page: Page, base: string): Promise<void> {
  await page.route(`${base}/`, async (route) =>
    route.fulfill({ response: await route.fetch({ url: `${base}/index.html` }) }),
  )
}

/** The API paths whose answers the served page holds, `/api/banner/index`, …; none for a plain page. */
export const writtenPaths = async (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const block = document.getElementById('first-answers')
    return block ? (JSON.parse(block.textContent ?? '[]') as { url: string }[]).map((a) => a.url) : []
  })

/** A browser, a server and a fresh phone page per test file. */
export function journey(userAgent = IPHONE_UA, serverOptions: BuildOptions = {}) {
  const env = { cspViolations: [] } as unknown as {
    server: AppServer
    browser: Browser
    context: BrowserContext
    page: Page
    /** what the browser refused under the pages' Content-Security-Policy, in any frame */
    cspViolations: string[]
  }
  return {
    env,
    async start() {
      env.server = await startServer(serverOptions)
      env.browser = await launchBrowser()
    },
    async newPage(viewport = PHONE) {
      await env.context?.close()
      env.context = await phone(env.browser, userAgent, viewport)
      env.page = await env.context.newPage()
      env.page.on('console', (msg) => {
        if (/Content Security Policy/i.test(msg.text())) env.cspViolations.push(msg.text())
      })
      return env.page
    },
    async stop() {
      await env.browser?.close()
      await env.server?.close()
      // every journey also shows that the pages run under their policy
      if (env.cspViolations.length > 0) {
        throw new Error(`refused by the Content-Security-Policy:\n${env.cspViolations.join('\n')}`)
      }
    },
  }
}

/** Whether a picture shows our placeholder, loaded, in place of what failed: [placeholder, loaded]. */
export const placeholderShown = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => [
    new URL(img.src).pathname.endsWith('/placeholder.svg'),
    img.naturalWidth > 0,
  ])
