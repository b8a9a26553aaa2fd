/*
 * Drives the share screen in a real browser as a logged-in user and checks what its copy buttons
 * put on the clipboard and how its title bar is drawn. Tests open their page through openShare, on
 * the one server and browser that the journey starts before the first test and stops after the
 * last. The copy tests compare the toast with the clipboard's real content, writing a known value
 * first where a refused copy must leave it untouched. The title bar test reads pixels with colours
 * and compares them with near.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, PHONE, settled, SMALL_PHONE, toastText, top, topRoute, type Viewport } from './harness'
import { logIn } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

async function openShare(viewport: Viewport = PHONE, before?: (page: Page) => Promise<void>) {
  const page = await j.newPage(viewport)
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.env.server.url })
  await logIn(page, j.env.server.url)
  // Runs after the login and before the share screen loads, so a route set up here answers the
  // screen's own requests and leaves the login alone.
  await before?.(page)
  // Going from one hash to another on the same page would not load the document again; the blank
  // page in between makes the next goto a full start of the app.
  await page.goto('about:blank')
  await page.goto(`${j.env.server.url}/#/pages/user/share`)
  await expect.poll(() => topRoute(page)).toBe('pages/user/share')
  // the screen slides in over the tab it opened above: judged once it rests
  await settled(page)
  return page
}

/**
 * Reading needs the clipboard-read permission, which openShare grants for the server's origin
 * only.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

/** The colours of a screenshot at the given points of the window, as [r, g, b]. */
async function colours(page: Page, points: [number, number][]): Promise<number[][]> {
  // With the css scale one image pixel is one CSS pixel, so window coordinates index the bitmap
  // directly whatever the device's pixel ratio.
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64')
  return page.evaluate(
    async ([png, at]) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      return at.map(([x, y]) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)])
    },
    [shot, points] as const,
  )
}

/**
 * Compares channel by channel, the limit included: with by = 3, [250, 250, 250] is near [253, 250,
 * 247] but not [254, 250, 250].
 */
const near = (a: number[], b: number[], by: number) => a.every((v, i) => Math.abs(v - b[i]) <= by)

describe('the share screen', () => {
  it('should say "复制成功" after copying the bare code and the link', async () => {
    const page = await openShare()
    const share = top(page)
    // The code has to be on the screen before the tap, or the copy could run without it.
    await expect.poll(() => share.locator('[data-test=invitation-code]').innerText()).toContain('888888')
    await share.locator('[data-test=copy-code]').click()
    await expect.poll(() => toastText(page)).toContain('复制成功')
    expect(await clipboard(page)).toBe('888888')

    await share.getByText('分享好友').click()
    await share.locator('[data-test=copy-link]').click()
    await expect.poll(() => clipboard(page)).toContain('invitation_code=888888')
    expect(await toastText(page)).toContain('复制成功')
  })

  it.each<{ name: string; refuse: 'async' | 'both'; toast: string; copied: string }>([
    {
      name: 'only the async clipboard refuses',
      refuse: 'async',
      toast: '复制成功',
      copied: '888888',
    },
    { name: 'both ways refuse', refuse: 'both', toast: '复制失败', copied: 'before' },
  ])('should copy the old way, or say it failed, when $name', async ({ refuse, toast, copied }) => {
    const page = await openShare()
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    const share = top(page)
    await expect.poll(() => share.locator('[data-test=invitation-code]').innerText()).toContain('888888')
    // the test reads the clipboard on its own: only the page's writes are refused
    await page.evaluate((both) => {
      Object.defineProperty(navigator.clipboard, 'writeText', {
        value: () => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')),
      })
      // A false return is how execCommand reports a refusal. In the 'async' case it stays intact,
      // and the code must still reach the clipboard.
      if (both) document.execCommand = () => false
    }, refuse === 'both')
    await share.locator('[data-test=copy-code]').click()
    await expect.poll(() => toastText(page)).toContain(toast)
    expect(await clipboard(page)).toBe(copied)
  })

  it('should say there is no link and leave the clipboard alone when the invitation failed', async () => {
    const page = await openShare(PHONE, async (p) => {
      await p.route('**/api/my/qrcode', (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"code":0,"msg":"网络繁忙","data":null}' }),
      )
    })
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    const share = top(page)
    await share.getByText('分享好友').click()
    await share.locator('[data-test=copy-link]').click()
    await expect.poll(() => toastText(page)).toContain('邀请链接获取失败')
    expect(await clipboard(page)).toBe('before')
    expect(await share.locator('.share').getAttribute('data-poster')).toBe('idle')
  })

  it.each<[string, Viewport, boolean]>([
    ['390×844', PHONE, false],
    ['320×640', SMALL_PHONE, true],
  ])(
    'should show a legible logo in a bar without a seam over the screen at %s',
    async (_, viewport, scrolls) => {
      const page = await openShare(viewport)
      const share = top(page)
      const bar = share.locator('.title-bar')
      const logo = bar.locator('img.logo')
      // An image that failed to load is complete too, but with a naturalWidth of 0, so this waits
      // for a picture that was really decoded.
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeTruthy()
      // the caption takes a fifth of the picture: at 64 px its characters are about 13 px high
      expect((await logo.boundingBox())!.height).toBeGreaterThanOrEqual(56)
      expect(await bar.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none')

      const edge = (await bar.boundingBox())!
      const bottom = Math.round(edge.y + edge.height)
      // across the bar's lower edge, outside the cards: the same colour a pixel above and below
      const xs = [2, 6, viewport.width - 6, viewport.width - 2]
      // Points go in pairs, above then below, for each x. With a 390 px wide window and bottom at
      // 88, the columns are 2, 6, 384 and 388 and the rows 86 and 89.
      const across = await colours(
        page,
        xs.flatMap((x): [number, number][] => [
          [x, bottom - 2],
          [x, bottom + 1],
        ]),
      )
      // The pair of xs[i] sits at 2i and 2i + 1: xs[1] compares across[2] with across[3].
      const seams = xs.filter((_, i) => !near(across[2 * i], across[2 * i + 1], 3))
      expect(seams, `${JSON.stringify(across)}`).toEqual([])

      // what scrolls under the bar stays hidden behind it
      const inside: [number, number] = [Math.round(viewport.width * 0.8), bottom - 2]
      const [before] = await colours(page, [inside])
      const scrolled = await share.evaluate((el) => {
        el.scrollTop = 120
        return el.scrollTop
      })
      // The browser clamps scrollTop, so it reads back 0 where the content fits. This proves that
      // something really moved under the bar on the small phone.
      expect(scrolled > 0).toBe(scrolls)
      const [after] = await colours(page, [inside])
      expect(near(after, before, 6), `${after} in the bar, ${before} before`).toBe(true)
    },
  )
})
