import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, toastText, top, topRoute } from './harness'
import { logIn } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

async function open(page: Page, route: string) {
  await page.goto('about:blank')
  await page.goto(`${j.env.server.url}/#/${route}`)
  await expect.poll(() => topRoute(page)).toBe(route)
}

describe('the demo shopper and the referral scheme', () => {
  it('should see the poster drawn and offered as a sharp, opaque PNG download of the poster alone', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    await open(page, 'pages/user/share')
    const share = top(page)
    await expect.poll(() => share.locator('[data-test=invitation-code]').innerText()).toContain('888888')
    await expect
      .poll(() => share.locator('.share').getAttribute('data-poster'), { timeout: 10_000 })
      .toBe('ready')

    await share.getByText('分享好友').click()
    const overlay = share.locator('[data-test=share-overlay]')
    await expect
      .poll(() => overlay.locator('img.qr').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    const download = page.waitForEvent('download')
    await overlay.getByText('保存到手机').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('poster.png')
    const bytes = await readFile((await file.path())!)
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
    expect(bytes.length).toBeGreaterThan(5_000)
    // the browser only offers the download: it says so
    await expect.poll(() => toastText(page)).toContain('已保存到下载')
    expect(await overlay.isVisible()).toBe(true)

    const picture = await page.evaluate(async (png) => {
      const data = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([data], { type: 'image/png' }))
      const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      const { data: rgba } = g.getImageData(0, 0, bitmap.width, bitmap.height)
      let seeThrough = 0
      for (let i = 3; i < rgba.length; i += 4) if (rgba[i] < 255) seeThrough++
      return { width: bitmap.width, height: bitmap.height, seeThrough }
    }, bytes.toString('base64'))
    // the 380 × 520 poster of a 375-unit window, at the phone's 2 device pixels per point
    const ratio = await page.evaluate(() => devicePixelRatio)
    expect(ratio).toBe(2)
    expect(picture).toEqual({
      width: Math.round((380 / 375) * 390 * ratio),
      height: Math.round((520 / 375) * 390 * ratio),
      seeThrough: 0,
    })

    // leaving the screen frees the picture's address
    const address = file.url()
    expect(address).toMatch(/^blob:/)
    // read as a picture: the page's policy lets no request fetch a blob: address
    const alive = (url: string) =>
      page.evaluate(
        (u) =>
          new Promise<boolean>((resolve) => {
            const img = new Image()
            img.onload = () => resolve(true)
            img.onerror = () => resolve(false)
            img.src = u
          }),
        url,
      )
    expect(await alive(address)).toBe(true)
    await overlay.getByRole('button', { name: '关闭' }).click()
    await share.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).not.toBe('pages/user/share')
    await expect.poll(() => alive(address)).toBe(false)
  })

  it('should list commission entries under the totals', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    await open(page, 'pages/user/commission')
    const ledger = top(page)
    await expect.poll(() => ledger.locator('[data-test=commission-entry]').count()).toBeGreaterThan(0)
    expect(await ledger.locator('[data-test=commission-totals]').innerText()).toMatch(/直推佣金￥\d+\.\d{2}/)
    await ledger.getByRole('tab', { name: '分推佣金' }).click()
    await expect
      .poll(() => ledger.locator('[data-test=commission-entry]:visible').first().innerText())
      .toContain('分推')
  })

  it('should show the team figures and open the direct friends', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    await open(page, 'pages/user/cooperation')
    const team = top(page)
    await expect.poll(() => team.locator('[data-test=direct-friends]').innerText()).toContain('6人')
    expect(await team.locator('[data-test=indirect-friends]').innerText()).toContain('8人')
    expect(await team.locator('[data-test=team-card]').innerText()).toContain('总团队用户：17人')
    await team.locator('[data-test=direct-friends]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/pushList')
    await expect.poll(() => top(page).locator('[data-test=friend]').count()).toBe(6)
    expect(await top(page).locator('.title-bar').innerText()).toContain('直推好友')
  })
})
