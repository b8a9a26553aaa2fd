/*
 * Checks in Chromium what the shopper sees and what the console logs when something goes wrong on
 * the login screen. Each test opens a fresh page that gathers its console errors, then provokes
 * one failure: a success answer without data, a refused password or a stray rejection. The first
 * and last must bring up the general fault text, the refusal only the server's own message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CODE_OK } from '../contract/protocol'
import { FAULT_TEXT } from '../src/app/faultReport'
import { journey, toastText, top, topRoute } from './harness'
import { DEMO } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

/** A phone on the login screen, with what the page logs as errors. */
async function onLogin(): Promise<{ page: Page; errors: string[] }> {
  const page = await j.newPage()
  const errors: string[] = []
  // Attached before the page is opened, so errors during loading count too. The caller holds this
  // same array, which goes on filling after the return.
  page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())))
  await page.goto(`${j.env.server.url}/#/pages/user/login`)
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  return { page, errors }
}

/**
 * Returns once the button is clicked; each caller waits for its own outcome.
 */
async function tapLogin(page: Page, password: string) {
  const login = top(page)
  await login.getByText('使用账号登录').click()
  await login.locator('input[name=mobile]').fill(DEMO.mobile)
  await login.locator('input[name=password]').fill(password)
  await login.getByRole('button', { name: '登 录' }).click()
}

describe('faults no screen handles', () => {
  it('should log the fault and tell the shopper when a login answer has no token', async () => {
    const { page, errors } = await onLogin()
    // an answer the request layer takes as a success, but the screen cannot use
    await page.route('**/user/loginbypassword*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: CODE_OK, msg: '', data: null }),
      }),
    )
    await tapLogin(page, DEMO.password)
    await expect.poll(() => toastText(page)).toContain(FAULT_TEXT)
    expect(errors.some((e) => e.includes('[fault]') && e.includes('TypeError'))).toBe(true)
    expect(await topRoute(page)).toBe('pages/user/login')
  })

  it("should show only the server's own message when it refuses the password", async () => {
    const { page, errors } = await onLogin()
    await tapLogin(page, 'not-the-password')
    await expect.poll(() => toastText(page)).toContain('手机号或密码错误')
    // Checked only after the server's message is up, since an empty toast would pass this too
    // early.
    expect(await toastText(page)).not.toContain(FAULT_TEXT)
    expect(errors.filter((e) => e.includes('[fault]'))).toEqual([])
  })

  it('should tell the shopper of a rejection nobody handled on the page', async () => {
    const { page, errors } = await onLogin()
    // `void` keeps the promise from being the callback's result. Otherwise evaluate would await it
    // and the rejection would surface in this test, not as an unhandled one on the page.
    await page.evaluate(() => void Promise.reject(new TypeError('broken on purpose')))
    await expect.poll(() => toastText(page)).toContain(FAULT_TEXT)
    expect(errors.some((e) => e.includes('broken on purpose'))).toBe(true)
  })
})
