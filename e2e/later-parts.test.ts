/*
 * Checks what works while the shell's later scripts are still on their way, and what is made good
 * once they arrive. Requests for those scripts are caught and kept waiting, the test acts in that
 * gap, and then it either releases them or leaves them held. The hold has to be in place before
 * the app is opened, and a test acts only after a script has been asked for, so that the gap is
 * known to exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { FAULT_TEXT } from '../src/app/faultReport'
import { journey, placeholderShown, toastText, top, topRoute } from './harness'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

/** Holds back the download of the shell's later parts until `release()`. */
async function holdLaterParts(page: Page) {
  // Filled as requests come in; a non-empty list is how `asked` knows that the download has begun.
  const held: Route[] = []
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/later-*.js', async (route) => {
    held.push(route)
    await released
    await route.continue()
  })
  return { asked: () => held.length > 0, release }
}

/** The home tab of a fresh phone, drawn, with the later parts asked for and held back. */
async function homeWithLaterHeld(from?: string) {
  const page = await j.newPage()
  const errors: string[] = []
  // Listens from before the first load, so errors logged during start-up are kept as well.
  page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())))
  const later = await holdLaterParts(page)
  // Visiting another address first leaves an entry in the history for back to return to.
  if (from) await page.goto(from)
  await page.goto(j.env.server.url)
  await top(page).locator('.goods-card').first().waitFor()
  await expect.poll(later.asked).toBe(true)
  return { page, errors, later }
}

describe('the first screen before the shell has loaded its later parts', () => {
  it('should still tell the shopper of a fault that came before the fault report had loaded', async () => {
    const { page, errors, later } = await homeWithLaterHeld()
    // `void` keeps the rejected promise from being handed back to the test, which would handle it.
    // It stays unhandled in the page, as a real fault would.
    await page.evaluate(() => void Promise.reject(new TypeError('broken before the report')))
    later.release()
    await expect.poll(() => toastText(page)).toContain(FAULT_TEXT)
    expect(errors.some((e) => e.includes('[fault]') && e.includes('broken before the report'))).toBe(true)
  })

  it('should go back to the home tab from a screen the first touch opened before the back button loaded', async () => {
    const { page, later } = await homeWithLaterHeld()
    const entries = await page.evaluate(() => history.length)
    await top(page).locator('.goods-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/detail')
    later.release()
    // Opening the detail may add one entry only, say from 2 to 3. Two entries would make a single
    // back stay on the detail.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entries + 1)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  it('should leave the app from the home tab on back before the back button loaded', async () => {
    const from = `${j.env.server.url}/policy/`
    // The later parts are not released in this case, so back has to work without them.
    const { page } = await homeWithLaterHeld(from)
    await page.goBack()
    await expect.poll(() => page.url()).toBe(from)
  })

  it('should put our placeholder in place of a picture that failed before its code had loaded', async () => {
    const page = await j.newPage()
    const later = await holdLaterParts(page)
    await page.route('**/media/goods/**', (route) => route.abort())
    await page.goto(j.env.server.url)
    const picture = top(page).locator('.goods-card img.picture').first()
    // `complete` is also true for a picture that failed. The width of 0 checked below tells the
    // failure from a loaded picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    await expect.poll(later.asked).toBe(true)
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0)
    later.release()
    await expect.poll(() => placeholderShown(picture)).toEqual([true, true])
  })
})
