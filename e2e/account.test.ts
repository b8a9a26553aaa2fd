/*
 * Drives two account journeys through the real screens against one server shared by the file: a
 * new shopper registers and manages addresses, and another cancels the account and registers the
 * number again. Each step waits for the route or toast that the last one causes before acting on
 * the screen now on top. SMS codes are read straight from the server, and the two journeys use
 * different mobile numbers so neither meets the other's account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, toastText, top, topRoute } from './harness'
import { call, logIn, tokenOf } from './shopper'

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
    // The code exists only once the server has handled the request behind the tap, so this wait is
    // what makes the non-null read on the next line hold.
    await expect.poll(() => j.env.server.smsCode(mobile)).toBeTruthy()
    await form.locator('input[name=code]').fill(j.env.server.smsCode(mobile)!)
    await form.locator('input[name=invitation_code]').fill('888888')
    await form.locator('input[name=password]').fill('pass1234')
    await form.locator('input[name=password2]').fill('pass1234')
    await form.locator('.van-checkbox').click()
    await form.getByRole('button', { name: '注 册' }).click()
    await expect.poll(() => toastText(page)).toContain('注册成功')
    // Registering does not log the shopper in; it leads back to the login screen, so the journey
    // goes on from there.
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
    // Two addresses that differ only after the # are the same document to the browser, and going
    // between them reloads nothing. The blank page in between forces a full load, so what shows
    // next comes from stored state.
    await page.goto(`${j.env.server.url}/#/pages/user/address`)
    await expect.poll(() => topRoute(page)).toBe('pages/user/address')
    await addAddress(page, '王五', '长安街 1 号')
    await addAddress(page, '赵六', '人民路 8 号')

    // the first address became the default; switch the second one on instead
    const second = top(page).locator('li.card').filter({ hasText: '人民路 8 号' }).first()
    await second.locator('.van-switch').click()
    // Waits for the switch to show as on before leaving, so the reload below does not run ahead of
    // the change.
    await expect.poll(() => second.locator('.van-switch--on').count()).toBe(1)
    await page.goto('about:blank')
    await page.goto(`${j.env.server.url}/#/pages/user/address`)
    const reloaded = top(page).locator('li.card').filter({ hasText: '人民路 8 号' }).first()
    await expect.poll(() => reloaded.locator('.van-switch--on').count()).toBe(1)
    // Exactly one switch may be on in the whole list: turning on the second address must have
    // turned off the first.
    await expect.poll(() => top(page).locator('.van-switch--on').count()).toBe(1)
  })
})

/**
 * Expects the address list on top and ends there again, so calls can follow one another. The
 * picker and the dialog are looked up on the whole page, not inside the editor screen.
 */
async function addAddress(page: Page, name: string, street: string) {
  await top(page).getByRole('button', { name: '新增收货地址' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/editorAddress')
  const editor = top(page)
  await editor.locator('input[name=user_name]').fill(name)
  await editor.locator('input[name=mobile]').fill('13912345678')
  await editor.locator('.van-field').filter({ hasText: '所在地区' }).click()
  // Confirms the region the picker opens with; no column is moved.
  await page.locator('.van-picker__confirm').click()
  await editor.locator('input[name=address]').fill(street)
  await editor.getByRole('button', { name: '保存' }).click()
  await page.locator('.van-dialog__confirm:visible').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/address')
  // The route can change before the list has its new row, so the street is awaited separately.
  await expect.poll(() => top(page).innerText()).toContain(street)
}

describe('a shopper who cancels the account', () => {
  const who = { mobile: '13912340001', password: 'leave-now' }

  /** A registration through the server's own endpoints; the invitation code of the demo data. */
  async function register() {
    const base = j.env.server.url
    await call(base, 'POST', 'verification/sendcode', { mobile: who.mobile, type: 1 })
    await expect.poll(() => j.env.server.smsCode(who.mobile)).toBeTruthy()
    const code = j.env.server.smsCode(who.mobile)
    await call(base, 'POST', 'user/reg', { ...who, code, invitation_code: '888888' })
  }

  // The first question, 确认注销账户吗?, also contains 注销账户, so this locator can match that dialog too.
  // The wait for 不可恢复 in cancelWith is what tells that the password dialog has taken over.
  const passwordDialog = (page: Page) => page.locator('.van-dialog:visible').filter({ hasText: '注销账户' })

  // Goes through both dialogs and submits the password, but leaves the outcome to the caller, so
  // it serves the refused and the accepted attempt alike. It must start on the screen that has the
  // 注销账户 entry.
  async function cancelWith(page: Page, password: string) {
    await top(page).getByText('注销账户').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认注销账户吗?')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => passwordDialog(page).innerText()).toContain('不可恢复')
    await passwordDialog(page).locator('input[type=password]').fill(password)
    await passwordDialog(page).locator('.van-dialog__confirm').click()
  }

  it('should be gone for good after the login password, and the number free for a new account', async () => {
    await register()
    const page = await j.newPage()
    await logIn(page, j.env.server.url, who)
    await page.locator('nav.tab-bar button', { hasText: '个人中心' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/index')
    await top(page).locator('[data-test="security"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/admin')

    // A wrong password comes first: it must be refused and leave the shopper on the same screen,
    // from which the second attempt then starts.
    await cancelWith(page, 'not-mine')
    await expect.poll(() => toastText(page)).toContain('登录密码错误')
    expect(await topRoute(page)).toBe('pages/user/admin')

    await cancelWith(page, who.password)
    await expect.poll(() => toastText(page)).toContain('账户已注销')
    await expect.poll(() => topRoute(page)).toBe('pages/user/login')
    // Only the login screen may be left in the stack; a second section.page would mean a screen of
    // the cancelled account is still underneath.
    expect(await page.locator('#app section.page').count()).toBe(1)

    // The old mobile and password must now fail as any unknown pair does, which shows the account
    // itself is gone and not just the session.
    const login = top(page)
    await login.getByText('使用账号登录').click()
    await login.locator('input[name=mobile]').fill(who.mobile)
    await login.locator('input[name=password]').fill(who.password)
    await login.getByRole('button', { name: '登 录' }).click()
    await expect.poll(() => toastText(page)).toContain('手机号或密码错误')
    expect(await topRoute(page)).toBe('pages/user/login')

    // the number registers anew; the 60 seconds between two codes of one number would only hold the journey
    j.env.server.ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(who.mobile)
    await register()
    // A token of 64 hex digits shows that the new account on the same number can log in.
    expect(await tokenOf(j.env.server.url, who)).toMatch(/^[0-9a-f]{64}$/)
  })
})
