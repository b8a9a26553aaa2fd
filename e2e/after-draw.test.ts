/*
 * Follows orders through what comes after a draw: a receipt is confirmed, then a completed order
 * is sent for refund, found again under review and withdrawn. The test is one chain, in which the
 * order id read from the completed tab later picks out the same order in the after-sales tab.
 * `openTab` switches tabs and `shownPane` limits lookups to the active pane, since inactive ones
 * can stay in the DOM with cards of their own. Locators are resolved again at each use, so the
 * same constant sees the list before and after a change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, toastText, top, topRoute } from './harness'
import { logIn } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

/** the pane the pager shows on the front screen */
const shownPane = (page: Page) =>
  top(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="pane"]')

/**
 * `hasText` matches part of a title, while the poll wants the whole active title, so a switch to a
 * similarly named tab would fail here.
 */
async function openTab(page: Page, title: string) {
  await top(page).locator('.van-tab', { hasText: title }).click()
  await expect.poll(() => top(page).locator('.van-tab--active').innerText()).toBe(title)
}

describe('after the draw', () => {
  it('should confirm a receipt, request a refund of a completed order, see it under review and withdraw it', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)
    await page.locator('nav.tab-bar button', { hasText: '我的订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/index')

    // 待收货订单: a countdown on every card, then a confirmed receipt and its points
    await top(page).locator('[data-test="logistics-entry"]', { hasText: '待收货订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/logisticsOrder')
    await expect.poll(() => top(page).locator('.van-tab--active').innerText()).toBe('待收货订单')
    const waiting = shownPane(page).locator('article.order')
    // At least two, so the list still has a card once one receipt is confirmed.
    await expect.poll(() => waiting.count()).toBeGreaterThan(1)
    // Days may have any number of digits, hours and minutes exactly two: "剩余 3天04小时09分" matches,
    // "剩余 3天4小时9分" does not.
    await expect.poll(() => waiting.first().innerText()).toMatch(/剩余\s*\d+天\d{2}小时\d{2}分/)
    // Must be read before confirming, as `waiting` counts afresh each time: with 3 cards here, the
    // poll after the popup closes expects 2.
    const before = await waiting.count()
    await waiting.first().locator('[data-test="confirm"]').click()
    const dialog = page.locator('[data-test="receipt-dialog"]:visible')
    await expect.poll(() => dialog.innerText()).toContain('您是否收到该订单商品？')
    await dialog.locator('[data-test="receipt-ok"]').click()
    const points = page.locator('[data-test="points-popup"]:visible')
    await expect.poll(() => points.innerText()).toMatch(/您已获得\d+积分，去积分商城逛逛喽/)
    await points.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => waiting.count()).toBe(before - 1)

    // 已完成订单: a refund request of a snap-up order
    await openTab(page, '已完成订单')
    // `has` keeps only cards that contain a refund button; other completed orders may lack one.
    const refundable = shownPane(page).locator('article.order', { has: page.locator('[data-test="refund"]') })
    await expect.poll(() => refundable.count()).toBeGreaterThan(0)
    // Taken while the card is still on screen; the after-sales tab is searched by this id further
    // down.
    const orderId = await refundable.first().getAttribute('data-id')
    await refundable.first().locator('[data-test="refund"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/returnGoods')

    const form = top(page)
    // Submitted without a reason on purpose: the toast proves the form refuses it, and the steps
    // below carry on with the same form.
    await form.getByRole('button', { name: '申请退款' }).click()
    await expect.poll(() => toastText(page)).toContain('请选择退款原因')
    await form.locator('[data-test="reason"]').click()
    const reasons = page.locator('.reason-popup:visible')
    await reasons.locator('.reason').first().click()
    await reasons.locator('[data-test="reason-ok"]').click()
    // The chosen reason sits in an input's value, which innerText would not show.
    await expect.poll(() => form.locator('[data-test="reason"] input').inputValue()).not.toBe('')
    await form.locator('input[name=user_name]').fill('张三')
    await form.locator('input[name=user_mobile]').fill('13800138000')
    await form.getByRole('button', { name: '申请退款' }).click()
    await page.locator('.van-dialog__confirm:visible').click()
    await expect.poll(() => toastText(page)).toContain('退款发起申请成功')
    await expect.poll(() => topRoute(page)).toBe('pages/order/logisticsOrder')

    // 退换/售后: the request under review, withdrawn from its detail
    await openTab(page, '退换/售后')
    // Tied to the id, so another order already in this tab cannot satisfy the checks.
    const requested = shownPane(page).locator(`article.order[data-id="${orderId}"]`)
    await expect.poll(() => requested.innerText()).toContain('退换货订单')
    await requested.locator('[data-test="view-order"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/logisticsOrderDetail')
    const detail = top(page)
    await expect.poll(() => detail.locator('.van-step--process').innerText()).toBe('处理中')
    await detail.locator('[data-test="withdraw"]').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确认撤销退款申请?')
    await page.locator('.van-dialog__confirm:visible').click()
    await expect.poll(() => toastText(page)).toContain('撤销退款成功')
    await expect.poll(() => topRoute(page)).toBe('pages/order/logisticsOrder')
    // `requested` is looked up again in the pane now shown, so zero means the withdrawn order has
    // left it.
    await expect.poll(() => requested.count()).toBe(0)
  })
})
