import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { journey, toastText, top, topRoute } from './harness'
import { call, DEMO, logIn, tokenOf, toCashier } from './shopper'

// no draw within the run: nothing moves the wallet but the payments made here
const j = journey(undefined, { settings: { drawDelaySeconds: 3600 } })
beforeAll(j.start)
afterAll(j.stop)

const url = () => j.env.server.url

describe('payment edge cases', () => {
  it('should ask a shopper without a pay password to set one, with the dialog text in full', async () => {
    const shopper = { mobile: '13712340001', password: 'pass1234' }
    await call(url(), 'POST', 'verification/sendcode', { mobile: shopper.mobile, type: 1 })
    await expect.poll(() => j.env.server.smsCode(shopper.mobile)).toBeTruthy()
    const code = j.env.server.smsCode(shopper.mobile)
    await call(url(), 'POST', 'user/reg', { ...shopper, code, invitation_code: '888888' })
    const address = {
      user_name: '李四',
      mobile: shopper.mobile,
      area: '北京市东城区',
      address: '东华门 2 号',
    }
    await call(url(), 'POST', 'useraddress/add', { ...address, is_default: 1 }, await tokenOf(url(), shopper))

    const page = await j.newPage()
    await logIn(page, url(), shopper)
    await toCashier(page)
    const dialog = page.locator('.van-dialog:visible')
    await top(page).locator('[data-test="pay"]').click()
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('设置密码')
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe(
      '您未设置支付密码，请先设置支付密码',
    )
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['取消', '去设置'])

    await dialog.getByText('取消').click()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/shop/orderPay')

    await top(page).locator('[data-test="pay"]').click()
    await dialog.getByText('去设置').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/updPayPassword')
  })

  it('should land on the result, charged once, when the browser loses the answer of a settled WeChat payment', async () => {
    const page = await j.newPage()
    await logIn(page, url())
    const name = await toCashier(page)
    // the server settles the payment; its answer never reaches the page
    const settled: number[] = []
    await page.route('**/api/sandbox/pay/settle', async (route) => {
      settled.push((await route.fetch()).status())
      await route.abort('connectionreset')
    })
    await top(page).locator('[data-test="method-1"]').click()
    await top(page).locator('[data-test="pay"]').click()
    const sheet = page.locator('.payment-sheet')
    await expect.poll(() => sheet.innerText()).toContain(name)
    await sheet.locator('[data-test="payment-confirm"]').click()

    await expect.poll(() => toastText(page)).toContain('支付成功')
    await expect.poll(() => topRoute(page)).toBe('pages/shop/orderSuccess')
    expect(settled).toEqual([200])
    const orders = await call<{ list: { goods: { name: string }; pay_type: string }[] }>(
      url(),
      'GET',
      'order/index',
      { page: 1, type: 1, limit: 999 },
      await tokenOf(url(), DEMO),
    )
    expect(orders.list.filter((o) => o.goods.name === name).map((o) => o.pay_type)).toEqual(['wxpay'])
  })

  it('should land on the result, charged once, when the browser loses the answer of a wallet payment', async () => {
    const page = await j.newPage()
    await logIn(page, url())
    const token = await tokenOf(url(), DEMO)
    const fen = async () =>
      Math.round(
        Number((await call<{ balance: string }>(url(), 'GET', 'my/userinfo', {}, token)).balance) * 100,
      )
    const before = await fen()
    await toCashier(page)
    const price = Math.round(
      Number((await top(page).locator('[data-test="amount"]').innerText()).slice(1)) * 100,
    )
    const settled: number[] = []
    await page.route('**/api/pay/balance', async (route) => {
      settled.push((await route.fetch()).status())
      await route.abort('connectionreset')
    })
    await top(page).locator('[data-test="pay"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.locator('input[type=password]').fill('123456')
    await dialog.getByText('确定').click()

    await expect.poll(() => topRoute(page)).toBe('pages/shop/orderSuccess')
    expect(settled).toEqual([200])
    expect(before - (await fen())).toBe(price)
  })

  it('should close the payment sheet with the cashier when the browser goes back, as a cancel', async () => {
    const page = await j.newPage()
    await logIn(page, url())
    await toCashier(page)
    await top(page).locator('[data-test="method-2"]').click()
    await top(page).locator('[data-test="pay"]').click()
    const sheet = page.locator('.payment-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/order')
    await expect.poll(() => sheet.isVisible()).toBe(false)
  })
})
