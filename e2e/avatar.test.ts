/*
 * Changes the avatar through the phone's file chooser and checks three outcomes: a stored picture,
 * a failed connection and a refused file. The server writes uploads to a temporary folder made
 * here, which lets the test compare the stored bytes with the picked ones. Each test logs in on a
 * new page, opens the settings and notes the avatar before picking, so a change or its absence can
 * be proved.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { IPHONE_UA, journey, toastText, top, topRoute } from './harness'
import { logIn } from './shopper'

const uploads = mkdtempSync(join(tmpdir(), 'lanzhou-avatars-'))
const j = journey(IPHONE_UA, { uploadDir: uploads })
beforeAll(j.start)
// The server is stopped before its upload folder is deleted, so nothing is still writing there.
afterAll(async () => {
  await j.stop()
  rmSync(uploads, { recursive: true, force: true })
})

/** a real PNG of the app's own */
const PICTURE = join(import.meta.dirname, '..', 'assets', 'icon-foreground.png')

/**
 * An image that failed to load also reports complete as true, but its naturalWidth is 0, so both
 * are needed to call it drawn. Only the path of src is kept, without the server's origin.
 */
const avatarOf = (where: Locator) =>
  where.locator('[data-test="avatar"] img').evaluate((img: HTMLImageElement) => ({
    src: new URL(img.src).pathname,
    drawn: img.complete && img.naturalWidth > 0,
  }))

/** 个人中心 → 设置 */
async function openSettings(page: Page) {
  await page.locator('nav.tab-bar button', { hasText: '个人中心' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/index')
  await top(page).locator('[data-test="avatar"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/setUp')
  // Waits for the picture to be drawn, so the snapshot a test takes next is of a settled avatar.
  await expect.poll(async () => (await avatarOf(top(page))).drawn).toBe(true)
}

/** taps the avatar row and picks the file in the chooser */
async function pick(page: Page, file: string) {
  // Listening starts before the tap, because a chooser that opened earlier would be missed. The
  // promise is awaited only after the tap that triggers it.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-test="avatar"]').click()
  await (await chooser).setFiles(file)
}

describe('the shopper changes the avatar', () => {
  it('should upload the picked picture and show it on 设置 and 个人中心', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    await openSettings(page)
    const before = await avatarOf(top(page))

    await pick(page, PICTURE)
    await expect.poll(() => toastText(page)).toContain('修改成功')
    await expect.poll(async () => (await avatarOf(top(page))).src).toMatch(/^\/media\/uploads\/[^/]+\.png$/)
    const after = await avatarOf(top(page))
    expect(after.src).not.toBe(before.src)
    // the server holds the very bytes that were picked
    expect(readFileSync(join(uploads, basename(after.src))).equals(readFileSync(PICTURE))).toBe(true)
    // The new src is set before its picture has loaded, so being drawn is awaited on its own.
    await expect.poll(async () => (await avatarOf(top(page))).drawn).toBe(true)

    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    // Going back must show the new picture without a reload; the reload further down checks that
    // the server kept it.
    await expect.poll(() => avatarOf(top(page))).toEqual({ src: after.src, drawn: true })

    // a fresh start shows it too
    await page.reload()
    await page.locator('nav.tab-bar button', { hasText: '个人中心' }).click()
    await expect.poll(() => avatarOf(top(page))).toEqual({ src: after.src, drawn: true })
  })

  it('should say 上传失败 and keep the avatar when the upload cannot reach the server', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    await openSettings(page)
    const before = await avatarOf(top(page))
    // Only the upload request of this page is cut off, so the rest of the screen keeps working.
    await page.route('**/api/alioss/upload', (route) => route.abort('connectionfailed'))

    await pick(page, PICTURE)
    await expect.poll(() => toastText(page)).toContain('上传失败')
    expect(await avatarOf(top(page))).toEqual(before)
    expect(await topRoute(page)).toBe('pages/user/setUp')
  })

  it("should show the server's refusal and keep the avatar when the file is no picture", async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    await openSettings(page)
    const before = await avatarOf(top(page))

    await pick(page, join(import.meta.dirname, '..', 'index.html'))
    // The wording of the refusal is left open: some toast must appear, and it must not be the one
    // for success.
    await expect.poll(() => toastText(page)).not.toBe('')
    expect(await toastText(page)).not.toContain('修改成功')
    expect(await avatarOf(top(page))).toEqual(before)
  })
})
