import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { proofCounter } from '../contract/testing/proofs'
import type { Page } from 'playwright-core'
import { IPHONE_UA, journey, top, topRoute } from './harness'
import { leavingCases, OVERLAY_PAYLOADS, SCRIPT_PAYLOADS } from './rich-text-payloads'

const j = journey()
const proof = proofCounter('rich-text-corpus')
beforeAll(j.start)
afterAll(async () => {
  proof.report()
  await j.stop()
})

/** What in the shown text could run or draw over the app, in words. */
function unsafeParts(root: Element): string[] {
  const RUNNABLE = ['script', 'iframe', 'frame', 'object', 'embed', 'style', 'link', 'meta', 'base', 'portal']
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.localName
    if (RUNNABLE.includes(tag)) found.push(`<${tag}>`)
    for (const attr of el.attributes) {
      // the browser drops controls and spaces from a URL before it reads its scheme
      const url = [...attr.value]
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase()
      if (attr.name.startsWith('on') || attr.name.startsWith('popover')) found.push(`${tag}[${attr.name}]`)
      else if (/^(javascript|vbscript|data:text\/html)/.test(url))
        found.push(`${tag}[${attr.name}=${url.slice(0, 20)}]`)
    }
    if (getComputedStyle(el).position === 'fixed') found.push(`${tag} fixed`)
  }
  return found
}

describe('script-injection and overlay payloads in a product description', () => {
  it('should run none of them and let none cover the app when each is the description of a product', async () => {
    // the policy off: the sanitiser alone must hold, so a payload that gets through runs and is seen
    const context = await j.env.browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      userAgent: IPHONE_UA,
      locale: 'zh-CN',
      bypassCSP: true,
    })
    const page = await context.newPage()
    const ran: string[] = []
    let current = ''
    page.on('dialog', (dialog) => {
      ran.push(current)
      void dialog.dismiss()
    })
    const faults: string[] = []
    const payloads = [...SCRIPT_PAYLOADS, ...OVERLAY_PAYLOADS]
    for (const [n, payload] of payloads.entries()) {
      proof.tried()
      current = payload
      const before = ran.length + faults.length
      j.env.server.ctx.db
        .prepare('UPDATE goods SET content = ? WHERE id = 1')
        .run(`<p id="mark-${n}">第${n}段</p>${payload}`)
      // the app starts afresh each time and reads the new description
      await page.goto('about:blank')
      await page.goto(`${j.env.server.url}/#/pages/shop/detail?id=1`)
      const text = top(page).locator('.rich-text')
      const shown = await expect
        .poll(() => topRoute(page))
        .toBe('pages/shop/detail')
        .then(() => text.locator(`#mark-${n}`).waitFor({ state: 'attached', timeout: 5000 }))
        .then(
          () => true,
          () => false,
        )
      if (!shown) {
        faults.push(`${payload}: the product screen did not show it`)
        proof.failed()
        continue
      }
      // a moment for handlers, autofocus and media errors to fire, counted from a drawn frame however
      // busy the machine is
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      )
      await page.waitForTimeout(60)
      const unsafe = await text.evaluate(unsafeParts)
      if (unsafe.length > 0) faults.push(`${payload}: ${unsafe.join(', ')}`)
      // the app's own bars stay on top: the title bar and the action bar at the foot
      const covered = await text.evaluate((root) =>
        [
          [195, 22],
          [195, 820],
          [20, 420],
        ].filter(([x, y]) => {
          const hit = document.elementFromPoint(x, y)
          return hit !== null && root.contains(hit) && getComputedStyle(hit).position !== 'static'
        }),
      )
      if (covered.length > 0) faults.push(`${payload}: covers the app at ${JSON.stringify(covered)}`)
      const bodyShown = await page.evaluate(() => getComputedStyle(document.body).display !== 'none')
      if (!bodyShown) faults.push(`${payload}: hides the app`)
      if (ran.length + faults.length > before) proof.failed()
    }
    await context.close()
    expect(ran, 'payloads that ran').toEqual([])
    expect(faults).toEqual([])
  }, 180_000)

  it('should keep the shopper in the app when a form or link of the text is tapped, web links opening outside', async () => {
    const page = await j.newPage()
    const detail = `${j.env.server.url}/#/pages/shop/detail?id=1`
    const outside = `${j.env.server.url}/static/img/icon-1.webp`
    const opened: string[] = []
    page.context().on('page', (tab) => {
      void tab.waitForLoadState().then(async () => {
        opened.push(tab.url())
        await tab.close()
      })
    })
    // a navigation, a submission or a reload of the app page
    const left: string[] = []
    page.on('request', (req) => void (req.isNavigationRequest() && left.push(req.url())))
    // the back button may write the very address shown into the history: that leaves nothing
    page.on(
      'framenavigated',
      (frame) => void (frame === page.mainFrame() && frame.url() !== detail && left.push(frame.url())),
    )
    const faults: string[] = []
    for (const [n, c] of leavingCases(outside).entries()) {
      proof.tried()
      j.env.server.ctx.db
        .prepare('UPDATE goods SET content = ? WHERE id = 1')
        .run(`<p id="mark-${n}">第${n}段</p>${c.html}`)
      await page.goto('about:blank')
      await page.goto(detail)
      const text = top(page).locator('.rich-text')
      await text.locator(`#mark-${n}`).waitFor({ state: 'attached' })
      const kept = await text.evaluate((root) => ({
        controls: root.querySelectorAll('form, button, input, select, textarea').length,
        links: [...root.querySelectorAll('a[href], area[href]')].map(
          (a) => `${a.getAttribute('href')} ${a.getAttribute('target')}`,
        ),
      }))
      left.length = 0
      opened.length = 0
      // a web link that opens no tab is reported below, not waited for
      const tab = c.outside
        ? page
            .context()
            .waitForEvent('page', { timeout: 5000 })
            .catch(() => null)
        : null
      await text.getByText(c.tap).click()
      await (await tab)?.waitForEvent('close')
      await settled(page)
      const fault = [
        kept.controls > 0 && `${kept.controls} form controls`,
        !c.outside && kept.links.length > 0 && `links kept: ${kept.links.join(', ')}`,
        left.length > 0 && `left for ${left.join(', ')}`,
        page.url() !== detail && `now at ${page.url()}`,
        c.outside && opened.join() !== outside && `opened ${JSON.stringify(opened)}`,
        !c.outside && opened.length > 0 && `opened ${JSON.stringify(opened)}`,
      ].filter(Boolean)
      if (fault.length > 0) {
        faults.push(`${c.html}: ${fault.join('; ')}`)
        proof.failed()
      }
    }
    expect(faults).toEqual([])
    expect(await topRoute(page)).toBe('pages/shop/detail')
  }, 120_000)
})

/** Waits until a tap's consequences have started: a navigation or submission is under way by the next frame's task. */
async function settled(page: Page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
}
