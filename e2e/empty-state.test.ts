/*
 * Opens the lists of an account that has nothing in them and measures whether the empty-state
 * picture and text sit in the middle of the screen, at each phone size. One newcomer is registered
 * for the whole file before any test, and every page here logs in as that shopper. A last case
 * opens the order detail without an order and checks that no copy button is offered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, PHONE, PHONE_SIZES, top, topRoute } from './harness'
import { call, loggedInPageForBlock, loggedInPhone, type Shopper } from './shopper'

const j = journey()
// a new shopper: every list of the account is still empty
const NEWCOMER: Shopper = { mobile: '13612340031', password: 'empty123' }
// The server has to be up before the newcomer can register, and the registration needs the code
// that the first call caused.
beforeAll(async () => {
  await j.start()
  const base = j.env.server.url
  await call(base, 'POST', 'verification/sendcode', { mobile: NEWCOMER.mobile, type: 1 })
  // the sandbox prints the code as it sends it
  const code = j.env.server.smsCode(NEWCOMER.mobile)
  await call(base, 'POST', 'user/reg', { ...NEWCOMER, code, invitation_code: '888888' })
})
afterAll(j.stop)

const open = async (page: Page, route: string) => {
  // Passing through a blank page forces a full load, since a change after the # alone would keep
  // the running app.
  await page.goto('about:blank')
  await page.goto(`${j.env.server.url}/#/${route}`)
  // The route on screen is compared without its query: 'pages/a/b?id=1' is awaited as 'pages/a/b'.
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
  // the screen slides in over the tab it opened above
  await page.waitForTimeout(350)
}

const EMPTY_LISTS: { route: string; text: string }[] = [
  { route: 'pages/user/browseRecords', text: '~ 您还没浏览记录 ~' },
  { route: 'pages/user/commission', text: '~ 您还没相关的记录 ~' },
  { route: 'pages/user/account/WithdrawalList', text: '~ 您还没相关的提现记录 ~' },
  { route: 'pages/user/address', text: '暂无收货地址，请添加' },
  { route: 'pages/order/order', text: '~ 您还没相关的订单信息 ~' },
  { route: 'pages/order/logisticsOrder', text: '~ 您还没相关的订单信息 ~' },
]

describe.each(PHONE_SIZES)('an empty list at $name', ({ viewport }) => {
  let page: Page
  // The page is handed over through a callback, so the variable is read only inside running tests,
  // not while they are being collected.
  loggedInPageForBlock(j, (p) => (page = p), viewport, NEWCOMER)

  it.each(EMPTY_LISTS)('should centre the picture above its text on $route', async ({ route, text }) => {
    await open(page, route)
    const empty = top(page).locator('[data-test="empty"]:visible').first()
    await expect.poll(() => empty.innerText()).toContain(text)
    const picture = (await empty.locator('img').boundingBox())!
    const line = (await empty.getByText(text).boundingBox())!
    // Centre of a box: x 120 and width 150 give 195, the middle of a 390 px wide viewport. The
    // checks below allow 1 px either way for rounding.
    const middle = (box: { x: number; width: number }) => box.x + box.width / 2
    expect(picture.width).toBeGreaterThan(0)
    expect(Math.abs(middle(picture) - viewport.width / 2)).toBeLessThanOrEqual(1)
    expect(Math.abs(middle(line) - viewport.width / 2)).toBeLessThanOrEqual(1)
  })
})

describe('the draw-order detail opened without an order', () => {
  it('should offer no "复制" beside the missing order number', async () => {
    const context = await loggedInPhone(j.env.browser, j.env.server.url, PHONE, NEWCOMER)
    const page = await context.newPage()
    await open(page, 'pages/order/orderDetail')
    // The button is counted once requests have gone quiet, so a late answer cannot add it after
    // the check.
    await page.waitForLoadState('networkidle')
    expect(await top(page).locator('[data-test="copy-sn"]').count()).toBe(0)
    // Proves the screen was really drawn; a blank page would also have no copy button.
    expect(await top(page).innerText()).toContain('订单详情')
    await context.close()
  })
})
