import { afterAll, beforeAll, expect } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phone, top, topRoute, type journey, type Viewport } from './harness'

export interface Shopper {
  mobile: string
  password: string
}

export const DEMO: Shopper = { mobile: '13800138000', password: 'demo1234' }

/** One call of the server as a second device of the shopper would make it; rejects on a failure envelope. */
export async function call<T = unknown>(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown> = {},
  token = '',
): Promise<T> {
  const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : ''
  const res = await fetch(`${base}/api/${path}${query}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'XX-Device-Type': 'iphone',
      ...(token && { 'XX-Token': token }),
    },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  })
  const envelope = (await res.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 1) throw new Error(`${path}: ${envelope.msg}`)
  return envelope.data
}

export const tokenOf = async (base: string, who: Shopper) =>
  (await call<{ token: string }>(base, 'POST', 'user/loginbypassword', { ...who })).token

/** Logs in on the login screen, then starts the app afresh on the home tab. */
export async function logIn(page: Page, base: string, who: Shopper = DEMO) {
  await page.goto(`${base}/#/pages/user/login`)
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  const login = top(page)
  await login.getByText('使用账号登录').click()
  await login.locator('input[name=mobile]').fill(who.mobile)
  await login.locator('input[name=password]').fill(who.password)
  await login.getByRole('button', { name: '登 录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // a fresh start, logged in: the home list was loaded before the login and knows nothing of this user
  await page.goto('about:blank')
  await page.goto(base)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

/** Home → the first product still open to this user → 立即抢购 → 提交订单 → the cashier. */
export async function toCashier(page: Page): Promise<string> {
  const card = top(page).locator('.goods-card').filter({ hasText: '去抢购' }).first()
  await card.waitFor()
  await card.click()
  await expect.poll(() => topRoute(page)).toBe('pages/shop/detail')
  // the list may redraw for the login while the card is tapped: the product is the one the detail shows
  // the name's own text, without the label marks drawn beside it
  const nameOf = () =>
    top(page)
      .locator('h2.name')
      .evaluate((el) =>
        [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join('')
          .trim(),
      )
  await expect.poll(nameOf).not.toBe('')
  const name = await nameOf()
  await top(page).locator('[data-test="buy"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/shop/order')
  await expect.poll(() => top(page).innerText()).toContain(name)
  await expect
    .poll(() => top(page).locator('[data-test="address"]').innerText())
    .not.toContain('请选择默认地址')
  await top(page).locator('[data-test="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/shop/orderPay')
  return name
}

/** A phone already logged in as the shopper: the token is stored before the app starts. */
export async function loggedInPhone(
  browser: Browser,
  base: string,
  viewport?: Viewport,
  who: Shopper = DEMO,
): Promise<BrowserContext> {
  const token = await tokenOf(base, who)
  const context = await phone(browser, undefined, viewport)
  // the app keeps the token under its device id: give the phone one of ours
  await context.addInitScript((t) => {
    if (localStorage.getItem('lanzhou.deviceId')) return
    localStorage.setItem('lanzhou.deviceId', 'e2e-phone')
    localStorage.setItem('lanzhou:e2e-phone_token', JSON.stringify(t))
  }, token)
  return context
}

/**
 * For a describe block: a page on a phone of `viewport` with `who` logged in, handed to `use` before
 * the block's first test; the phone is closed after its last.
 */
export function loggedInPageForBlock(
  j: ReturnType<typeof journey>,
  use: (page: Page) => void,
  viewport?: Viewport,
  who: Shopper = DEMO,
): void {
  let context: BrowserContext | undefined
  beforeAll(async () => {
    context = await loggedInPhone(j.env.browser, j.env.server.url, viewport, who)
    use(await context.newPage())
  })
  afterAll(() => context?.close())
}
