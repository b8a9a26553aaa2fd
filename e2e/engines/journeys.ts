import { expect } from 'vitest'
import { find, FRONT_SCREEN, type Phone, type Target } from './phone'

/** The route of the front screen. */
export const frontRoute = (phone: Phone) => phone.evaluate<string>(`${FRONT_SCREEN}?.dataset.route ?? ''`)

/** The text of the front screen, as the shopper reads it. */
export const frontText = (phone: Phone) => phone.evaluate<string>(`${FRONT_SCREEN}?.innerText ?? ''`)

/** What the toasts on screen say. */
export const toasts = (phone: Phone) =>
  phone.evaluate<string>(
    `[...document.querySelectorAll('.van-toast')].filter((el) => getComputedStyle(el).display !== 'none').map((el) => el.innerText).join('|')`,
  )

export const location = (phone: Phone) => phone.evaluate<string>('location.pathname + location.hash')

export const onScreen = (phone: Phone, route: string) =>
  expect.poll(() => frontRoute(phone), { timeout: 10_000 }).toBe(route)

/** A tap that opens a screen; a list drawn again under the finger takes a second tap, as a shopper gives it. */
export async function tapTo(phone: Phone, target: Target, route: string) {
  await phone.tap(target)
  try {
    await expect.poll(() => frontRoute(phone), { timeout: 4000 }).toBe(route)
  } catch {
    await phone.tap(target)
    await onScreen(phone, route)
  }
}

/** Logs in on the login screen with the password, and lands on the home tab. */
export async function logIn(phone: Phone, base: string, mobile: string, secret: string) {
  await phone.goto(`${base}/#/pages/user/login`)
  await onScreen(phone, 'pages/user/login')
  // the form swaps to the password once the switch takes the tap; a tap drawn over is given again
  const password = { css: 'input[name=password]' }
  await phone.tap({ css: '*', text: '使用账号登录' })
  await find(phone, password, 4000).catch(() => phone.tap({ css: '*', text: '使用账号登录' }))
  await phone.fill({ css: 'input[name=mobile]' }, mobile)
  await phone.fill(password, secret)
  await phone.tap({ css: 'button', text: '登 录' })
  await onScreen(phone, 'pages/index/index')
}

/** Home → the first product still open → 立即抢购 → 提交订单 → the cashier. */
export async function toCashier(phone: Phone) {
  await tapTo(phone, { css: '.goods-card', text: '去抢购' }, 'pages/shop/detail')
  await tapTo(phone, { css: '[data-test="buy"]' }, 'pages/shop/order')
  await expect
    .poll(() =>
      phone.evaluate<string>(`${FRONT_SCREEN}?.querySelector('[data-test="address"]')?.innerText ?? ''`),
    )
    .not.toMatch(/^$|请选择默认地址/)
  // a second tap, where the first did not take, finds the same order
  await tapTo(phone, { css: '[data-test="submit"]' }, 'pages/shop/orderPay')
}

/** The cashier's wallet payment with the pay password, to the result screen. */
export async function payFromWallet(phone: Phone, payPassword: string) {
  await expect.poll(() => frontText(phone)).toMatch(/钱包支付￥\d+\.\d{2}/)
  // the dialog opens once the button takes the tap; a tap drawn over is given again
  const field = { css: '.van-dialog input[type=password]', within: 'page' as const }
  await phone.tap({ css: '[data-test="pay"]' })
  await find(phone, field, 4000).catch(() => phone.tap({ css: '[data-test="pay"]' }))
  await phone.fill(field, payPassword)
  await phone.tap({ css: '.van-dialog button', text: '确定', within: 'page' })
  await onScreen(phone, 'pages/shop/orderSuccess')
  await expect.poll(() => frontText(phone)).toContain('实付¥')
}

/** 个人中心 from the tab bar. */
export async function toUserCentre(phone: Phone) {
  await tapTo(phone, { css: 'nav.tab-bar button', text: '个人中心', within: 'page' }, 'pages/user/index')
}

/** The avatar picture on the front screen: its address and whether it is drawn. */
export const avatar = (phone: Phone) =>
  phone.evaluate<{ src: string; drawn: boolean }>(`(() => {
    const img = ${FRONT_SCREEN}?.querySelector('[data-test="avatar"] img')
    return img ? { src: new URL(img.src).pathname, drawn: img.complete && img.naturalWidth > 0 } : { src: '', drawn: false }
  })()`)

/**
 * Keeps what the page hands the browser to download, instead of the download itself: the file's
 * name, its first bytes and its size. Set before the page makes the file, which it is read from.
 */
export const catchDownloads = (phone: Phone) =>
  phone.evaluate(`(() => {
    const files = new Map()
    const make = URL.createObjectURL
    URL.createObjectURL = (blob) => {
      const url = make(blob)
      files.set(url, blob)
      return url
    }
    window.__downloads = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function () {
      const file = this.download && files.get(this.href)
      if (!file) return click.call(this)
      const name = this.download
      file.arrayBuffer().then((bytes) =>
        window.__downloads.push({ name, size: bytes.byteLength, head: [...new Uint8Array(bytes.slice(0, 8))] }),
      )
    }
    return true
  })()`)

export const downloads = (phone: Phone) =>
  phone.evaluate<{ name: string; size: number; head: number[] }[]>('window.__downloads ?? []')
