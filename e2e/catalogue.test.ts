/*
 * Browses the catalogue as a visitor would: from a card to its detail and parameters and back,
 * through a keyword search, and into the category tabs. The tests share one started server but
 * each opens its own page, so none depends on where another ended. Expected names and titles are
 * mostly read from the screen before the click and compared on the next one, which keeps the tests
 * free of fixed product data. The last test instead replaces the category answer to get a short
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { journey, top, topRoute } from './harness'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

describe('browsing the catalogue', () => {
  it('should open a product from the home tab, then its parameters, and come back', async () => {
    const page = await j.newPage()
    await page.goto(j.env.server.url)
    const firstCard = top(page).locator('.goods-card').first()
    await firstCard.waitFor()
    // Read before the click, because the detail and parameter screens are both checked against it.
    const name = (await firstCard.locator('.name-text').textContent())!.trim()
    await expect.poll(() => top(page).locator('.slot.running').count()).toBeGreaterThan(0)
    await firstCard.click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/detail')
    await expect.poll(() => top(page).innerText()).toContain(name)
    await top(page).locator('[data-test="parameter"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/parameter')
    await expect.poll(() => top(page).innerText()).toContain(name)
    await top(page).getByLabel('返回').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/detail')
    await top(page).getByLabel('返回').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  it('should list only matching products after 搜索 with a keyword', async () => {
    const page = await j.newPage()
    await page.goto(j.env.server.url)
    const first = top(page).locator('.goods-card .name-text').first()
    await first.waitFor()
    // off-screen cards skip layout, so read their text, not their rendering
    const keyword = (await first.textContent())!.trim().slice(-2)
    await top(page).getByPlaceholder('请输入您要寻找的商品').fill(keyword)
    await top(page).locator('[data-test="search"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/findIndex')
    const names = top(page).locator('.goods-card .name-text')
    // `allTextContents` does not wait and would return an empty array if called before the results
    // arrive.
    await names.first().waitFor()
    const texts = await names.allTextContents()
    // Without this, an empty result would pass, as the loop below would check nothing.
    expect(texts.length).toBeGreaterThan(0)
    for (const t of texts) expect(t).toContain(keyword)
  })

  it('should open the tapped category on its own tab', async () => {
    const page = await j.newPage()
    await page.goto(j.env.server.url)
    // `nth` counts from zero, so this is the third category.
    const third = top(page).locator('[data-test="category"]').nth(2)
    await third.waitFor()
    const title = (await third.innerText()).trim()
    await third.click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/navList')
    await expect.poll(() => top(page).locator('.van-tab--active').innerText()).toBe(title)
    await expect.poll(() => top(page).locator('.row').count()).toBeGreaterThan(0)
  })

  it('should keep every category title in one row that does not scroll', async () => {
    const page = await j.newPage()
    await page.goto(`${j.env.server.url}/#/pages/index/navList?current=0&id=1`)
    await expect.poll(() => topRoute(page)).toBe('pages/index/navList')
    const titles = top(page).locator('.van-tab:visible')
    await expect.poll(() => titles.count()).toBe(8)
    // Vant puts this class on a tab bar that it lets scroll sideways.
    expect(await top(page).locator('.van-tabs__nav--complete').count()).toBe(0)
    // every title inside the phone's width once the screen has slid in
    const width = page.viewportSize()!.width
    const edges = () =>
      titles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.left, r.right]))
    // Polled because the boxes are still shifted while the screen slides in. On a 375 px wide
    // phone a title ending at 375 passes and one ending at 376 fails. `every` would accept an
    // empty list, which the count of 8 above rules out.
    await expect.poll(async () => (await edges()).every(([l, r]) => l >= 0 && r <= width)).toBe(true)
  })

  it('should show no blank tab when there are fewer than four categories', async () => {
    const page = await j.newPage()
    const two = [
      { id: 1, name: '数码', image: null },
      { id: 2, name: '家电', image: null },
    ]
    // Has to be in place before the page loads. The trailing `*` also covers a query string, and
    // requests to other paths still reach the server.
    await page.route('**/api/goodstype/index*', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: two } }),
    )
    await page.goto(`${j.env.server.url}/#/pages/index/navList?current=0&id=1`)
    await expect.poll(() => topRoute(page)).toBe('pages/index/navList')
    const titles = top(page).locator('.van-tab:visible')
    // Compares the whole array, so a padded third tab would show up as an extra entry.
    await expect.poll(() => titles.allInnerTexts()).toEqual(['数码', '家电'])
    await expect.poll(() => top(page).locator('.row').count()).toBeGreaterThan(0)
  })
})
