import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { journey, toastText, top, topRoute } from './harness'
import { logIn } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

describe('the points mall', () => {
  it('should exchange a product from the home entry with the pay password and list the points spent first', async () => {
    const page = await j.newPage()
    await logIn(page, j.env.server.url)

    await top(page).locator('[data-test="mall"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/integral/index')
    const mall = top(page)
    await expect.poll(() => mall.locator('[data-test="score"]').innerText()).toMatch(/^\d+积分$/)
    const before = parseInt(await mall.locator('[data-test="score"]').innerText(), 10)

    // the cheapest product the points cover
    const cards = mall.locator('.goods-card')
    await cards.first().waitFor()
    const offers = await cards.evaluateAll((els) =>
      els.map((el) => ({
        name: el.querySelector('.name-text')?.textContent?.trim() ?? '',
        points: parseInt(el.querySelector('.price')?.textContent ?? '', 10),
      })),
    )
    const offer = offers.filter((o) => o.points <= before).sort((a, b) => a.points - b.points)[0]
    await cards.filter({ hasText: offer.name }).first().locator('.button').click()

    await expect.poll(() => topRoute(page)).toBe('pages/user/integral/detail')
    await expect.poll(() => top(page).locator('[data-test="price"]').innerText()).toBe(`${offer.points}积分`)
    await top(page).locator('[data-test="exchange"]').click()

    await expect.poll(() => topRoute(page)).toBe('pages/user/integral/order')
    const order = top(page)
    await expect
      .poll(() => order.locator('[data-test="address"]').innerText())
      .not.toContain('请选择默认地址')
    await expect.poll(() => order.locator('[data-test="account-points"]').innerText()).toBe(String(before))
    await order.locator('[data-test="exchange"]').click()

    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('输入支付密码')
    await dialog.locator('input[type=password]').fill('123456')
    await dialog.getByText('确定').click()
    await expect.poll(() => toastText(page)).toContain('支付成功')
    await expect.poll(() => topRoute(page)).toBe('pages/shop/orderSuccess')
    await expect.poll(() => top(page).innerText()).toContain(`实付${offer.points}积分`)

    // back to the mall, then its history
    for (const route of [
      'pages/user/integral/order',
      'pages/user/integral/detail',
      'pages/user/integral/index',
    ]) {
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe(route)
    }
    await top(page).locator('[data-test="history"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/integral/list')
    const history = top(page)
    await expect
      .poll(() => history.locator('[data-test="score"]').innerText())
      .toBe(String(before - offer.points))
    const first = history.locator('[data-test="entry"]').first()
    await expect.poll(() => first.locator('.amount').innerText()).toBe(`-${offer.points}`)
    expect(await first.locator('.description').innerText()).toBe(`积分兑换：${offer.name}`)
  })
})
