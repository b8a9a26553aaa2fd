import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, toastText, top, topRoute } from './harness'
import { call, DEMO, logIn, tokenOf } from './shopper'

// no draw within the run: nothing moves the wallet but what the journey does
const j = journey(undefined, { settings: { drawDelaySeconds: 3600 } })
beforeAll(j.start)
afterAll(j.stop)

const url = () => j.env.server.url
const yuanOf = (text: string) => Number(text.replace(/[^\d.]/g, ''))

/** A fresh start on a screen: only a new load reads the address. */
async function openAt(page: Page, route: string) {
  await page.goto('about:blank')
  await page.goto(`${url()}/#/${route}`)
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

async function openWallet(page: Page) {
  await openAt(page, 'pages/user/account/index')
  await top(page).locator('[data-test="open-wallet"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/account/account')
  await expect.poll(() => top(page).locator('[data-test="rules"]').innerText()).toContain('不低于10元')
}

const balance = async (page: Page) => yuanOf(await top(page).locator('[data-test="balance"]').innerText())

describe('the wallet journey', () => {
  it('should withdraw 100 to Alipay with the pay password and show it in the records and statements', async () => {
    const page = await j.newPage()
    await logIn(page, url())
    await openWallet(page)
    await expect.poll(() => balance(page)).toBeGreaterThan(100)
    const before = await balance(page)

    await top(page).locator('[data-test="withdraw"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/withdrawal')
    const screen = top(page)
    await expect.poll(() => screen.locator('.title-bar').innerText()).toContain('钱包提现')
    await screen.locator('[data-test="channel"]').click()
    await page.locator('.van-action-sheet:visible').getByText('支付宝', { exact: true }).click()
    await expect.poll(() => screen.locator('[data-test="channel-name"]').innerText()).toBe('支付宝')
    // the demo's bound Alipay account
    await expect.poll(() => screen.locator('[data-test="account"]').innerText()).toMatch(/\S/)

    await screen.locator('[data-test="price"]').fill('100')
    await expect.poll(() => screen.locator('[data-test="fee"]').innerText()).toBe('提现手续费: ￥2.00')
    await screen.locator('[data-test="submit"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('输入支付密码')
    await dialog.locator('input').fill('123456')
    await dialog.getByText('确定').click()
    await expect.poll(() => toastText(page)).toContain('发起提现成功')

    await expect.poll(() => topRoute(page)).toBe('pages/user/account/withdrawalProgress')
    const progress = top(page)
    await expect.poll(() => progress.locator('[data-test="price"]').innerText()).toBe('￥100.00')
    expect(await progress.locator('[data-test="channel"]').innerText()).toBe('支付宝')
    expect(await progress.locator('[data-test="charge"]').innerText()).toBe('￥2.00')
    await progress.locator('[data-test="done"]').click()

    await expect.poll(() => topRoute(page)).toBe('pages/user/account/account')
    await expect.poll(() => balance(page)).toBeCloseTo(before - 100, 2)

    await top(page).locator('[data-test="records"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/WithdrawalList')
    const first = top(page).locator('[data-test="record"]').first()
    await expect.poll(() => first.innerText()).toContain('已申请[支付宝]')
    expect(await first.innerText()).toContain('-100.00')

    await openAt(page, 'pages/user/account/detail')
    const month = top(page).locator('[data-test="month"]').first()
    const withdrawal = month.locator('[data-test="entry"]').filter({ hasText: '-100.00' })
    await expect.poll(() => withdrawal.count()).toBeGreaterThan(0)
    await withdrawal.first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/detail_child')
    await expect.poll(() => top(page).locator('[data-test="amount"]').innerText()).toBe('-100.00')
    expect(await top(page).locator('[data-test="kind"]').innerText()).toBe('提现')
  })

  it('should take only an amount into the field, show the overview fresh and read a rejection as refused', async () => {
    const page = await j.newPage()
    await logIn(page, url())
    await openAt(page, 'pages/user/account/index')
    await expect.poll(() => balance(page)).toBeGreaterThan(60)
    const before = await balance(page)
    await top(page).locator('[data-test="withdraw"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/account')
    await top(page).locator('[data-test="withdraw"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/withdrawal')
    const screen = top(page)
    await screen.locator('[data-test="channel"]').click()
    await page.locator('.van-action-sheet:visible').getByText('支付宝', { exact: true }).click()
    await expect.poll(() => screen.locator('[data-test="account"]').innerText()).toMatch(/\S/)

    const field = screen.locator('[data-test="price"]')
    await field.click()
    await page.keyboard.type('a6x')
    await page.keyboard.insertText('０．')
    await expect.poll(() => field.inputValue()).toBe('60.')
    await expect.poll(() => screen.locator('[data-test="fee"]').innerText()).toBe('提现手续费: ￥2.00')
    await screen.locator('[data-test="submit"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.locator('input').fill('123456')
    await dialog.getByText('确定').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/withdrawalProgress')
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
    await top(page).locator('[data-test="done"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/account')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/index')
    await expect.poll(() => balance(page)).toBeCloseTo(before - 60, 2)

    const token = await tokenOf(url(), DEMO)
    await call(url(), 'POST', 'sandbox/withdrawal/reject', { id, remark: '账户信息有误' }, token)
    await openAt(page, 'pages/user/account/WithdrawalList')
    const card = top(page).locator('[data-test="record"]').first()
    await expect.poll(() => card.innerText()).toContain('已驳回[支付宝]')
    expect(await card.locator('[data-test="amount"]').innerText()).toBe('60.00')
    expect(await card.locator('[data-test="note"]').innerText()).toBe('已退回')
    await card.click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/withdrawalProgress')
    const progress = top(page)
    await expect.poll(() => progress.locator('[data-test="reason"]').innerText()).toBe('账户信息有误')
    expect(await progress.locator('[data-test="returned"]').innerText()).toBe('￥60.00')
    expect(await progress.locator('[data-test="charge"]').count()).toBe(0)
    const last = progress.locator('[data-look]').last()
    expect(await last.innerText()).toBe('已驳回')
    const colour = (selector: string) =>
      progress
        .locator(selector)
        .last()
        .evaluate((el) => getComputedStyle(el).color)
    expect(await colour('[data-look] .label')).not.toBe(await colour('[data-look="done"] .dot'))
  })

  it('should recharge 50 through the WeChat Pay sandbox and show the balance grown', async () => {
    const page = await j.newPage()
    const quotes: string[] = []
    page.on('request', (r) => void (r.url().includes('/api/withdrawal/charge') && quotes.push(r.url())))
    await logIn(page, url())
    await openWallet(page)
    await expect.poll(() => balance(page)).toBeGreaterThan(0)
    const before = await balance(page)

    await top(page).locator('[data-test="recharge"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/withdrawal')
    const screen = top(page)
    await expect.poll(() => screen.locator('.title-bar').innerText()).toContain('钱包充值')
    expect(await screen.locator('[data-test="channel-name"]').innerText()).toBe('微信')
    // the withdrawal rules judge no recharge: 5 is below their minimum
    await screen.locator('[data-test="price"]').fill('5')
    await screen.locator('[data-test="price"]').fill('50')
    await screen.locator('[data-test="submit"]').click()

    const sheet = page.locator('.payment-sheet')
    await expect.poll(() => sheet.innerText()).toContain('岚舟钱包充值')
    expect(await sheet.innerText()).toContain('50.00')
    await sheet.locator('[data-test="payment-confirm"]').click()
    await expect.poll(() => toastText(page)).toContain('支付成功')

    // the screen closed 800 ms after "支付成功", past the 500 ms a fee quote waits
    await expect.poll(() => topRoute(page)).toBe('pages/user/account/account')
    await expect.poll(() => balance(page)).toBeCloseTo(before + 50, 2)
    expect(quotes).toEqual([])
  })
})

describe('binding WeChat in the browser', () => {
  it('should bind a new shopper through the authorisation sheet and show the nickname', async () => {
    const shopper = { mobile: '13712340021', password: 'pass1234' }
    await call(url(), 'POST', 'verification/sendcode', { mobile: shopper.mobile, type: 1 })
    await expect.poll(() => j.env.server.smsCode(shopper.mobile)).toBeTruthy()
    const code = j.env.server.smsCode(shopper.mobile)
    await call(url(), 'POST', 'user/reg', { ...shopper, code, invitation_code: '888888' })

    const page = await j.newPage()
    await logIn(page, url(), shopper)
    await openAt(page, 'pages/user/account/setUpAccount?type=1')
    await top(page).locator('[data-test="wx-bind"]').click()
    const sheet = page.locator('.auth-sheet')
    await expect.poll(() => sheet.innerText()).toContain('微信授权')
    await sheet.locator('[data-test="auth-allow"]').click()
    await expect.poll(() => toastText(page)).toContain('绑定成功')

    await openAt(page, 'pages/user/account/setUpAccount?type=1')
    await expect.poll(() => top(page).locator('input').inputValue()).toBe('微信用户0021')
    expect(await top(page).locator('[data-test="wx-bind"]').count()).toBe(0)
  })
})
