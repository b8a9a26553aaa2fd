import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, settled, toastText, top, topRoute } from './harness'
import { logIn, toCashier } from './shopper'

// a quick draw, so the outcome shows within the test
const j = journey(undefined, { settings: { drawDelaySeconds: 8 }, orderTimerMs: 500 })
beforeAll(j.start)
afterAll(j.stop)

async function resultThenOrders(page: Page) {
  await expect.poll(() => toastText(page)).toContain('支付成功')
  await expect.poll(() => topRoute(page)).toBe('pages/shop/orderSuccess')
  await expect.poll(() => top(page).innerText()).toContain('实付¥')
  await top(page).locator('[data-test="view-orders"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/order/index')
  // every other screen has been closed
  await expect.poll(() => page.locator('#app section.page').count()).toBe(1)
}

describe('a purchase', () => {
  it('should pay from the wallet with the pay password and land on the orders tab', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    await toCashier(page)
    // the order's loading toast would last 2 s; it goes once the cashier has slid in
    await settled(page)
    expect(await toastText(page)).not.toContain('下单中')
    await expect
      .poll(() => top(page).locator('[data-test="pay"]').innerText())
      .toMatch(/^钱包支付￥\d+\.\d{2}$/)
    await top(page).locator('[data-test="pay"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.locator('input[type=password]').fill('123456')
    await dialog.getByText('确定').click()
    await resultThenOrders(page)
  })

  it('should pay through the WeChat Pay sandbox sheet after a cancelled attempt', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    const name = await toCashier(page)
    await top(page).locator('[data-test="method-1"]').click()
    await expect.poll(() => top(page).locator('[data-test="pay"]').innerText()).toMatch(/^微信支付￥/)

    const sheet = page.locator('.payment-sheet')
    await top(page).locator('[data-test="pay"]').click()
    await expect.poll(() => sheet.innerText()).toContain(name)
    await sheet.locator('[data-test="payment-cancel"]').click()
    await expect.poll(() => toastText(page)).toContain('支付失败')
    expect(await topRoute(page)).toBe('pages/shop/orderPay')

    await top(page).locator('[data-test="pay"]').click()
    await expect.poll(() => sheet.innerText()).toContain('微信支付')
    await sheet.locator('[data-test="payment-confirm"]').click()
    await resultThenOrders(page)
  })

  it('should pay through the Alipay sandbox sheet, list the order as pending, then by its outcome', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    const name = await toCashier(page)
    await top(page).locator('[data-test="method-2"]').click()
    await expect.poll(() => top(page).locator('[data-test="pay"]').innerText()).toMatch(/^支付宝支付￥/)
    await top(page).locator('[data-test="pay"]').click()
    const sheet = page.locator('.payment-sheet')
    await expect.poll(() => sheet.innerText()).toContain('支付宝')
    await sheet.locator('[data-test="payment-confirm"]').click()
    await resultThenOrders(page)

    // the pending tab holds it until the draw
    await page.goto('about:blank')
    await page.goto(`${j.env.server.url}/#/pages/order/order?current=1`)
    const pending = top(page).locator('.order').filter({ hasText: name })
    await expect.poll(() => pending.count()).toBe(1)
    await expect.poll(() => pending.locator('.chip').textContent()).toBe('待开奖')

    // after the draw the order is listed under its outcome
    const drawnAt = () =>
      j.env.server.ctx.db
        .prepare<[], { drawn_at: number | null }>(
          'SELECT drawn_at FROM orders WHERE type = 1 AND pay_status = 1 ORDER BY id DESC LIMIT 1',
        )
        .get()?.drawn_at ?? null
    await expect.poll(drawnAt, { timeout: 30_000 }).not.toBeNull()
    await page.goto('about:blank')
    await page.goto(`${j.env.server.url}/#/pages/order/order?current=0`)
    const drawn = top(page).locator('.order').filter({ hasText: name })
    await expect.poll(() => drawn.locator('.chip').textContent()).toMatch(/^(已抢中|未抢中)$/)
    const outcome = (await drawn.locator('.chip').textContent())!
    await page.goto('about:blank')
    await page.goto(`${j.env.server.url}/#/pages/order/order?current=${outcome === '已抢中' ? 2 : 3}`)
    await expect.poll(() => top(page).locator('.order').filter({ hasText: name }).count()).toBe(1)
  })
})
