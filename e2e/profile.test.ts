import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, toastText, top, topRoute } from './harness'
import { logIn } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

/** The stored login token, as the app keeps it. */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('lanzhou:') && k.endsWith('token'))
    return key ? (JSON.parse(localStorage.getItem(key) ?? '""') as string) : ''
  })

const userinfoCode = async (token: string) => {
  const res = await fetch(`${j.env.server.url}/api/my/userinfo`, { headers: { 'XX-Token': token } })
  return ((await res.json()) as { code: number }).code
}

describe('the demo shopper in the user centre', () => {
  it('should rename themselves, delete a browse entry and sign out for good', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    const token = await storedToken(page)
    expect(await userinfoCode(token)).toBe(1)

    await page.locator('nav.tab-bar button', { hasText: '个人中心' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    await expect.poll(() => top(page).locator('.mobile').innerText()).toBe('13800138000')

    // 签到 sits in the phone line but opens only the check-in offer
    await top(page).locator('[data-test="sign"]').click()
    await top(page).locator('[data-test="sign-offer"]').waitFor()
    expect(await topRoute(page)).toBe('pages/user/index')
    await top(page).locator('[data-test="sign-offer-close"]').click()

    // the nickname, through the settings' dialog
    await top(page).locator('[data-test="nickname"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/setUp')
    await top(page).locator('[data-test="nickname"]').click()
    const input = page.locator('.nickname-dialog input[name="user_nickname"]')
    await input.fill('岚舟新昵称超长')
    await expect.poll(() => input.inputValue()).toBe('岚舟新昵称超')
    await page.locator('.nickname-dialog .van-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toContain('修改成功')
    await expect.poll(() => top(page).innerText()).toContain('昵称：岚舟新昵称超')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    await expect.poll(() => top(page).locator('.nickname').innerText()).toBe('岚舟新昵称超')

    // one entry of the browse history
    await top(page).getByRole('button', { name: '浏览记录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/browseRecords')
    const entries = top(page).locator('article.entry')
    await expect.poll(() => entries.count()).toBeGreaterThan(1)
    const firstId = await entries.first().getAttribute('data-id')
    await top(page).locator('[data-test="edit"]').click()
    await entries.first().locator('[data-test="tick"]').click()
    await expect.poll(() => top(page).locator('[data-test="tick-all"]').innerText()).toContain('（1个）')
    await top(page).locator('[data-test="delete"]').click()
    await expect
      .poll(() => page.locator('.van-dialog:visible').innerText())
      .toContain('确认删除1条浏览记录吗？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toContain('删除成功')
    await expect.poll(() => top(page).locator(`article.entry[data-id="${firstId}"]`).count()).toBe(0)
    // page 1 is full again after the reload, one entry further down the history
    await expect.poll(() => entries.count()).toBeGreaterThan(1)
    await top(page).getByRole('button', { name: '返回' }).click()

    // sign-out, after which the old token is worth nothing
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    await top(page).locator('[data-test="security"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/admin')
    await expect.poll(() => top(page).innerText()).toContain('当前版本1.3.9')
    await top(page).getByText('退出登录').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认退出登录吗?')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/login')
    expect(await page.locator('#app section.page').count()).toBe(1)
    expect(await storedToken(page)).toBe('')
    await expect.poll(() => userinfoCode(token)).toBe(10001)
  })
})
