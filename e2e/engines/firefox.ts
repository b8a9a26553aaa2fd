/*
 * Starts Firefox through Puppeteer on a virtual screen and wraps it as an Engine with the same
 * Phone actions as the other browsers. Most actions go through the page, but Back and the
 * clipboard go through the display, whose name is therefore passed to each phone.
 */
import { execFileSync } from 'node:child_process'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { IPHONE_UA } from '../harness'
import { find, VIEWPORT, type Engine, type Phone } from './phone'
import { clipboardOf, startXvfb } from './xvfb'

/**
 * Firefox ESR over WebDriver BiDi, in a real window on a virtual screen: its Back skips entries
 * only when pressed as the shopper does, so Back is the window's own Alt+Left.
 */
export async function startFirefox(): Promise<Engine> {
  // The display comes first, as the browser needs its name in DISPLAY.
  const display = await startXvfb()
  let browser: Browser
  try {
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: process.env.FIREFOX || '/usr/bin/firefox-esr',
      headless: false,
      env: { ...process.env, DISPLAY: display.name },
      extraPrefsFirefox: {
        'general.useragent.override': IPHONE_UA,
        'intl.accept_languages': 'zh-CN',
        // as a shopper's Firefox has it: Back skips entries the page added without a touch
        'browser.navigation.requireUserInteraction': true,
      },
    })
  } catch (err) {
    // When the launch fails, no Engine reaches the caller whose stop would end the display, so it
    // is ended here.
    display.stop()
    throw err
  }
  return {
    name: 'firefox',
    async newPhone() {
      const context = await browser.createBrowserContext()
      const page = await context.newPage()
      await page.setViewport(VIEWPORT)
      return firefoxPhone(page, display.name)
    },
    async stop() {
      // The browser closes before the screen it draws on is taken away.
      await browser.close()
      display.stop()
    },
  }
}

function firefoxPhone(page: Page, display: string): Phone {
  const phone: Phone = {
    engine: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    async tap(target) {
      await page.click(await find(phone, target))
    },
    async fill(target, value) {
      const selector = await find(phone, target)
      // Typing adds to what a field holds: '456' typed into '123' would give '123456', so it is
      // emptied first.
      await page.$eval(selector, (el) => ((el as HTMLInputElement).value = ''))
      await page.type(selector, value)
    },
    async back() {
      await page.bringToFront()
      // The key goes to the focused window, hence --sync to wait for the focus. This returns once
      // the key is sent, not when the page has gone back, so callers must wait for the screen they
      // expect.
      execFileSync(
        'xdotool',
        [
          'search',
          '--onlyvisible',
          '--class',
          'firefox',
          'windowfocus',
          '--sync',
          'key',
          '--clearmodifiers',
          'alt+Left',
        ],
        { env: { ...process.env, DISPLAY: display } },
      )
    },
    async setFiles(css, paths) {
      const input = await page.$(css)
      if (!input) throw new Error(`no file input ${css}`)
      await (input as unknown as { uploadFile(...files: string[]): Promise<void> }).uploadFile(...paths)
    },
    // The clipboard belongs to the display, so phones of one engine share it.
    clipboard: async () => clipboardOf(display),
    screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
    close: () => page.browserContext().close(),
  }
  return phone
}
