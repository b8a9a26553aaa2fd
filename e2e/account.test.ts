/*
 * Walks one new shopper through the built app in a single browser page: registration, password
 * login, two addresses and a change of default. Each step relies on the state the one before it
 * left on the server and in the browser, so the order cannot change. Screens are followed by
 * polling the front route, because a click returns before the app has navigated. `addAddress`
 * carries the repeated form work and both starts and ends on the address list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, toastText, top, topRoute } from './harness'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

describe('a new shopper', () => {
  const mobile = '13912345678'

  it('should register, log in by password, add an address with the region picker and make it default', async () => {
    const page = await j.newPage()
    await page.goto(`${j.env.server.url}/#/pages/user/login`)
    await expect.poll(() => topRoute(page)).toBe('pages/user/login')
    await top(page).getByText('立即注册').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/register')

    const form = top(page)
    await form.locator('input[name=mobile]').fill(mobile)
    await form.getByText('获取验证码').click()
    // The click resolves before the server has handled the request, so the code is polled for;
    // once it is truthy, the non-null assertion on the next line holds.
    await expect.poll(() => j.env.server.smsCode(mobile)).toBeTruthy()
    await form.locator('input[name=code]').fill(j.env.server.smsCode(mobile)!)
    await form.locator('input[name=invitation_code]').fill('888888')
    await form.locator('input[name=password]').fill('pass1234')
    await form.locator('input[name=password2]').fill('pass1234')
    await form.locator('.van-checkbox').click()
    await form.getByRole('button', { name: '注 册' }).click()
    await expect.poll(() => toastText(page)).toContain('注册成功')
    await expect.poll(() => topRoute(page)).toBe('pages/user/login')

    const login = top(page)
    await login.getByText('使用账号登录').click()
    await login.locator('input[name=mobile]').fill(mobile)
    await login.locator('input[name=password]').fill('pass1234')
    await login.getByRole('button', { name: '登 录' }).click()
    await expect.poll(() => toastText(page)).toContain('登录成功')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    // a fresh start of the app, still logged in, straight onto the address list
    await page.goto('about:blank')
    // Going straight from one hash to another on the same origin would not reload the document;
    // the blank page in between forces a real start.
    await page.goto(`${j.env.server.url}/#/pages/user/address`)
    await expect.poll(() => topRoute(page)).toBe('pages/user/address')
    await addAddress(page, '王五', '长安街 1 号')
    await addAddress(page, '赵六', '人民路 8 号')

    // the first address became the default; switch the second one on instead
    const second = top(page).locator('li.card').filter({ hasText: '人民路 8 号' }).first()
    // The card is found by its street, not its position, so a reordered list would still give the
    // right one.
    await second.locator('.van-switch').click()
    await expect.poll(() => second.locator('.van-switch--on').count()).toBe(1)
    await page.goto('about:blank')
    // Loaded afresh, so the switch now shows what was stored and not just what the click drew.
    await page.goto(`${j.env.server.url}/#/pages/user/address`)
    const reloaded = top(page).locator('li.card').filter({ hasText: '人民路 8 号' }).first()
    await expect.poll(() => reloaded.locator('.van-switch--on').count()).toBe(1)
    // Exactly one switch on in the whole list: together with the check above, this proves the
    // first address lost the default.
    await expect.poll(() => top(page).locator('.van-switch--on').count()).toBe(1)
  })
})

/**
 * Needs the address list in front. The picker is confirmed without moving a column, so the address
 * takes whichever region it opens with.
 */
async function addAddress(page: Page, name: string, street: string) {
  await top(page).getByRole('button', { name: '新增收货地址' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/editorAddress')
  const editor = top(page)
  await editor.locator('input[name=user_name]').fill(name)
  await editor.locator('input[name=mobile]').fill('13912345678')
  await editor.locator('.van-field').filter({ hasText: '所在地区' }).click()
  // Looked up from the page, not the editor, so it is found wherever the popup is mounted.
  await page.locator('.van-picker__confirm').click()
  await editor.locator('input[name=address]').fill(street)
  await editor.getByRole('button', { name: '保存' }).click()
  await page.locator('.van-dialog__confirm:visible').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/address')
  // The route can change before the list has loaded, hence a poll for the street.
  await expect.poll(() => top(page).innerText()).toContain(street)
}
