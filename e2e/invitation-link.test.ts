/*
 * Follows an invitation from the sharer's clipboard to the friend's first login. The demo shopper
 * copies the link, the link is reshaped as a chat would pass it on, and a second page opens it,
 * registers and signs in. Each stage uses what the one before produced: the copied address, the
 * invitation code in the form, the texted code, then the number carried over to the login screen.
 * The order of the steps therefore cannot be changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { journey, toastText, top, topRoute } from './harness'
import { logIn } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

/** The link as a messenger hands it on: its own query in front of the app's address. */
function asShared(link: string, base: string): string {
  // Only the hash of the copied link is kept. A link ending in
  // `#/pages/user/register?invitation_code=888888` becomes the base, then
  // `/?from=singlemessage&isappinstalled=0`, then that same hash, so the page has one query before
  // the hash and another inside it.
  const url = new URL(link)
  return `${base}/?from=singlemessage&isappinstalled=0${url.hash}`
}

describe('an invitation link opened from a chat', () => {
  it('should open the registration with the code and end on the login screen with the new number', async () => {
    // the demo shopper copies the link from the share screen
    const page = await j.newPage()
    // Reading the clipboard back needs a permission, and it is granted for the test server's
    // origin alone.
    await j.env.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.env.server.url })
    await logIn(page, j.env.server.url)
    await page.goto(`${j.env.server.url}/#/pages/user/share`)
    await expect.poll(() => topRoute(page)).toBe('pages/user/share')
    await top(page).getByText('分享好友').click()
    await top(page).locator('[data-test=copy-link]').click()
    const copied = () => page.evaluate(() => navigator.clipboard.readText())
    // The copy finishes some time after the tap, hence the poll. The closing `$` rejects anything
    // added behind the code.
    await expect.poll(copied).toMatch(/#\/pages\/user\/register\?invitation_code=888888$/)
    const link = await copied()

    // a friend's phone opens it from the chat
    const friend = await j.newPage()
    const shared = asShared(link, j.env.server.url)
    const answer = await friend.goto(shared)
    // The extra query must still be answered with the app's page, as the server sees it while the
    // hash never leaves the browser.
    expect(answer?.status()).toBe(200)
    await expect.poll(() => topRoute(friend)).toBe('pages/user/register')
    const form = top(friend)
    expect(await form.locator('input[name=invitation_code]').inputValue()).toBe('888888')

    const mobile = '13912340001'
    await form.locator('input[name=mobile]').fill(mobile)
    await form.getByText('获取验证码').click()
    // The code is taken from the test server once it has one for this number, so the form must
    // have sent its request first.
    await expect.poll(() => j.env.server.smsCode(mobile)).toBeTruthy()
    await form.locator('input[name=code]').fill(j.env.server.smsCode(mobile)!)
    await form.locator('input[name=password]').fill('pass1234')
    await form.locator('input[name=password2]').fill('pass1234')
    await form.locator('.van-checkbox').click()
    await form.getByRole('button', { name: '注 册' }).click()
    await expect.poll(() => toastText(friend)).toContain('注册成功')
    await expect.poll(() => topRoute(friend)).toBe('pages/user/login')
    const login = top(friend)
    expect(await login.locator('input[name=mobile]').inputValue()).toBe(mobile)

    // The login screen is switched to the account form first, because the password field is filled
    // there. The mobile number is left as the registration handed it over.
    await login.getByText('使用账号登录').click()
    await login.locator('input[name=password]').fill('pass1234')
    await login.getByRole('button', { name: '登 录' }).click()
    await expect.poll(() => toastText(friend)).toContain('登录成功')
    await expect.poll(() => topRoute(friend)).toBe('pages/index/index')
  })
})
