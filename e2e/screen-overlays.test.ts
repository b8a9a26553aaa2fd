/*
 * Checks that dialogs and popups stay tied to the screen that opened them: they close with it,
 * keep no typed password for the next time, and hide while another screen is on top. Helpers take
 * the page from home to the exchange order and open the password dialog there. Whether anything
 * was paid is judged from two sides, the requests the page sends and the score the server reports.
 * The server is shared and the second test completes an exchange, so a score is compared only with
 * one read earlier in the same test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, toastText, top, topRoute } from './harness'
import { call, DEMO, logIn, tokenOf } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

/**
 * Asks the server and not the page, so the result doesn't depend on what a screen has loaded.
 * Number lets a score sent as text compare equal to the same number.
 */
const score = async () =>
  Number(
    (
      await call<{ score: unknown }>(
        j.env.server.url,
        'GET',
        'my/userinfo',
        {},
        await tokenOf(j.env.server.url, DEMO),
      )
    ).score,
  )

/** Every pay/score the page sends. */
function watchPayments(page: Page) {
  // The caller gets this array while it is still empty and the listener fills it later. Requests
  // sent before the call are not in it, so start watching before any step that could pay.
  const sent: string[] = []
  page.on('request', (req) => void (req.url().includes('/api/pay/score') && sent.push(req.url())))
  return sent
}

/** Home → points mall → the cheapest product → "立即兑换" → the exchange order screen. */
async function toExchangeOrder(page: Page) {
  await top(page).locator('[data-test="mall"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/integral/index')
  const cards = top(page).locator('.goods-card')
  // evaluateAll doesn't wait for elements, so without this the price list could be read while it
  // is empty.
  await cards.first().waitFor()
  const prices = await cards.evaluateAll((els) =>
    els.map((el) => parseInt(el.querySelector('.price')?.textContent ?? '', 10)),
  )
  // For prices 300, 100 and 200 the minimum is 100 at index 1, so the second card is tapped; of
  // equal prices the first wins.
  await cards
    .nth(prices.indexOf(Math.min(...prices)))
    .locator('.button')
    .click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/integral/detail')
  await top(page).locator('[data-test="exchange"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/integral/order')
  // The address arrives after the screen opens; this keeps the caller from tapping exchange while
  // the prompt to choose one still shows.
  await expect
    .poll(() => top(page).locator('[data-test="address"]').innerText())
    .not.toContain('请选择默认地址')
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Needs the exchange order screen on top, because the product detail screen has a button with the
 * same data-test. The field is returned unfilled, so a caller can look at it first.
 */
async function askPassword(page: Page) {
  await top(page).locator('[data-test="exchange"]').click()
  await expect.poll(() => dialog(page).locator('.van-dialog__header').innerText()).toBe('输入支付密码')
  return dialog(page).locator('input[type=password]')
}

describe('dialogs and popups belong to their screen', () => {
  it('should close the pay-password dialog of the points exchange with its screen and pay nothing after back', async () => {
    const page = await j.newPage()
    const payments = watchPayments(page)
    await logIn(page, j.env.server.url)
    const before = await score()
    await toExchangeOrder(page)

    const input = await askPassword(page)
    await input.fill('123456')
    // The password is typed but not confirmed, so a dialog that took closing for consent would pay
    // here.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/user/integral/detail')
    await expect.poll(() => dialog(page).count()).toBe(0)
    // the detail screen takes taps again: nothing of the closed screen lies over it
    await top(page).locator('[data-test="exchange"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/integral/order')
    // Checked only now, after two more screen changes, so that a payment sent late would be in the
    // list as well.
    expect(payments).toEqual([])
    expect(await score()).toBe(before)
  })

  it('should open the next pay-password dialog empty after "支付密码错误"', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    await toExchangeOrder(page)

    const input = await askPassword(page)
    await input.fill('000000')
    await dialog(page).getByText('确定').click()
    await expect.poll(() => toastText(page)).toContain('支付密码错误')
    await expect.poll(() => dialog(page).count()).toBe(0)

    const again = await askPassword(page)
    // Has to be read before the fill below, which replaces the whole value and would hide a
    // leftover.
    expect(await again.inputValue()).toBe('')
    await again.fill('123456')
    await dialog(page).getByText('确定').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/orderSuccess')
  })

  it('should hide the points popup of a confirmed receipt behind the points mall and show it again on return', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    await page.locator('nav.tab-bar button', { hasText: '我的订单' }).click()
    await top(page).locator('[data-test="logistics-entry"]', { hasText: '待收货订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/logisticsOrder')
    // Panels of the other tabs can be in the document too; leaving out the inactive ones makes
    // first() fall on an order that can be tapped.
    const waiting = top(page).locator(
      '.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) article.order [data-test="confirm"]',
    )
    await waiting.first().click()
    await page.locator('[data-test="receipt-dialog"]:visible [data-test="receipt-ok"]').click()
    const points = page.locator('[data-test="points-popup"]:visible')
    await expect.poll(() => points.innerText()).toMatch(/您已获得\d+积分/)

    await points.getByRole('button', { name: '现在去' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/integral/index')
    // The locator matches visible popups only, so 0 means out of sight, not removed.
    await expect.poll(() => points.count()).toBe(0)
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    // the mall takes taps: its history opens
    await top(page).locator('[data-test="history"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/integral/list')

    // Two steps back: from the history to the mall, then from the mall to the orders that own the
    // popup.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/order/logisticsOrder')
    await expect.poll(() => points.count()).toBe(1)
    await points.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => points.count()).toBe(0)
  })
})
