import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journey, PHONE, PHONE_SIZES, placeholderShown, settled, top, topRoute } from './harness'
import { loggedInPageForBlock } from './shopper'
import { classesAt, drag, pagerAtRest } from './gestures'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

const open = async (page: Page, route: string, query = '') => {
  // a new address that differs only in its hash would not start the app afresh
  await page.goto('about:blank')
  await page.goto(`${j.env.server.url}/#/${route}${query}`)
  await expect.poll(() => topRoute(page)).toBe(route)
  // the screen slides in over the tab it opened above
  await settled(page)
}

const shownPane = (page: Page) =>
  top(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="pane"]')

describe.each(PHONE_SIZES)('hands on a phone at $name', ({ viewport }) => {
  let page: Page
  loggedInPageForBlock(j, (p) => (page = p), viewport)

  it('should turn the pager and stay on the screen when swiped sideways below the last card', async () => {
    await open(page, 'pages/order/order')
    const screen = top(page)
    const tabs = screen.locator('.van-tab')
    const active = () => screen.locator('.van-tab--active').innerText()
    // the last tab holds the demo shopper's few lost draws
    await tabs.nth(3).click()
    await expect
      .poll(() => screen.locator('.van-tab--active').innerText())
      .toBe(await tabs.nth(3).innerText())
    await expect.poll(() => shownPane(page).locator('article.order').count()).toBeGreaterThan(0)
    const belowCards = { x: viewport.width - 20, y: viewport.height - 20 }
    expect(await classesAt(page, belowCards)).toContain('van-swipe__track')
    // the pager takes no new swipe while it still slides to the tapped tab
    await expect.poll(() => pagerAtRest(screen)).toBe(true)

    await drag(page, { x: 20, y: belowCards.y }, belowCards)
    await expect.poll(active).toBe(await tabs.nth(2).innerText())
    // the first page swiped right has nothing to turn: the gesture goes nowhere
    await tabs.nth(0).click()
    await expect.poll(active).toBe(await tabs.nth(0).innerText())
    await drag(page, { x: 20, y: belowCards.y }, belowCards)
    // nothing may happen: a window for it, then whatever began has ended
    await page.waitForTimeout(500)
    await settled(page)
    expect(await topRoute(page)).toBe('pages/order/order')
    // nor does a swipe across a product's description
    await open(page, 'pages/shop/detail', '?id=1')
    await drag(page, { x: 10, y: viewport.height / 2 }, { x: viewport.width - 10, y: viewport.height / 2 })
    await page.waitForTimeout(500)
    await settled(page)
    expect(await topRoute(page)).toBe('pages/shop/detail')
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body, document.querySelector('.app')!].map(
        (el) => getComputedStyle(el).overscrollBehaviorX,
      ),
    )
    expect(overscroll).toEqual(['none', 'none', 'none'])
  })

  it('should light a tapped tab in the next frame and turn its pane in a frame after', async () => {
    await open(page, 'pages/order/order')
    await expect.poll(() => shownPane(page).locator('article.order').count()).toBeGreaterThan(0)
    // frame by frame after the taps: which titles are lit, and where the pager stands
    const frames = await page.evaluate(
      (taps) =>
        new Promise<{ lit: number[]; track: string }[]>((resolve) => {
          const screen = [...document.querySelectorAll<HTMLElement>('#app section.page')].filter(
            (s) => s.offsetParent !== null && s.getAttribute('aria-hidden') !== 'true',
          )[0]
          const titles = [...screen.querySelectorAll<HTMLElement>('.van-tab')]
          const track = screen.querySelector<HTMLElement>('.van-swipe__track')!
          const seen: { lit: number[]; track: string }[] = []
          const look = () => {
            seen.push({
              lit: titles.flatMap((t, i) => (t.classList.contains('van-tab--active') ? [i] : [])),
              track: track.style.transform,
            })
            if (seen.length < 30) requestAnimationFrame(look)
            else resolve(seen)
          }
          for (const tab of taps) titles[tab].click()
          requestAnimationFrame(look)
        }),
      [1, 2],
    )
    const before = frames[0].track
    // the later of two quick taps wins, and no frame shows two lit titles
    expect(frames[0].lit).toEqual([2])
    expect(frames.every((f) => f.lit.length === 1 && f.lit[0] === 2)).toBe(true)
    const turned = frames.findIndex((f) => f.track !== before)
    expect(turned).toBeGreaterThan(0)
    await expect.poll(() => shownPane(page).locator('article.order').first().isVisible()).toBe(true)
    expect(await top(page).locator('.van-tab--active').innerText()).toBe(
      await top(page).locator('.van-tab').nth(2).innerText(),
    )
  })

  it('should refresh and keep the title bar still when pulled from the middle of an almost empty screen', async () => {
    await open(page, 'pages/order/order')
    const screen = top(page)
    await screen.locator('.van-tab').nth(3).click()
    await expect
      .poll(() => screen.locator('.van-tab--active').innerText())
      .toBe(await screen.locator('.van-tab').nth(3).innerText())
    await expect.poll(() => pagerAtRest(screen)).toBe(true)
    const bar = screen.locator('.title-bar').first()
    const barTop = (await bar.boundingBox())!.y
    const middle = { x: viewport.width / 2, y: Math.round(viewport.height * 0.6) }
    const asked = page.waitForRequest((req) => req.url().includes('/api/order/'), { timeout: 5000 })

    const finger = await drag(page, middle, { x: middle.x, y: middle.y + 200 }, { release: false })
    expect((await bar.boundingBox())!.y).toBe(barTop)
    await expect.poll(() => screen.locator('.pull-refresh__head').innerText()).not.toBe('')
    await finger.release()
    await asked
    for (let i = 0; i < 4; i++) {
      expect((await bar.boundingBox())!.y).toBeCloseTo(barTop, 0)
      await page.waitForTimeout(100)
    }
  })

  it.each<{ route: string; still: string[]; header?: string }>([
    // a header between the title bar and the tabs: the tab row goes down with the header
    { route: 'pages/user/commission', still: ['.title-bar'], header: '[data-test="commission-totals"]' },
    { route: 'pages/user/account/detail', still: ['.title-bar'], header: '.statements .head' },
    // the tabs right under the title bar stay with it
    { route: 'pages/order/logisticsOrder', still: ['.title-bar', '.van-tabs__wrap'] },
  ])(
    'should keep the bars above still and show the indicator right under them when $route is pulled',
    async ({ route, still, header }) => {
      await open(page, route)
      const screen = top(page)
      await expect.poll(() => shownPane(page).evaluate((el) => el.childElementCount)).toBeGreaterThan(0)
      const boxOf = async (selector: string) => (await screen.locator(selector).first().boundingBox())!
      const bars = await Promise.all(still.map(boxOf))
      const barsBottom = Math.max(...bars.map((b) => b.y + b.height))
      const row = await boxOf('.van-tabs__wrap')
      const head = screen.locator('.pull-refresh__head')
      // the indicator can be seen: whatever lies over its middle paints nothing there
      const indicatorShown = async () => {
        const box = (await head.boundingBox())!
        const seen = await head.evaluate(
          (el, { x, y }) => {
            const over = document.elementsFromPoint(x, y)
            const at = over.findIndex((hit) => el.contains(hit))
            return (
              at >= 0 &&
              over.slice(0, at).every((hit) => {
                const style = getComputedStyle(hit)
                return style.backgroundColor === 'rgba(0, 0, 0, 0)' && style.backgroundImage === 'none'
              })
            )
          },
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        )
        return { text: await head.innerText(), seen, under: box.y >= barsBottom - 1 }
      }

      const middle = { x: viewport.width / 2, y: Math.round(viewport.height * 0.6) }
      const finger = await drag(page, middle, { x: middle.x, y: middle.y + 200 }, { release: false })
      await expect.poll(indicatorShown).toEqual({ text: '释放即可刷新...', seen: true, under: true })
      expect(await Promise.all(still.map(boxOf))).toEqual(bars)
      if (header) {
        const [pulledHeader, pulledRow] = [await boxOf(header), await boxOf('.van-tabs__wrap')]
        expect(pulledRow.y - row.y).toBeGreaterThan(50)
        // the header never slides under the tab row
        expect(pulledHeader.y + pulledHeader.height).toBeLessThanOrEqual(pulledRow.y + 1)
      }

      // the answers wait, so the refresh is seen under way
      let answer = () => {}
      const answered = new Promise<void>((resolve) => (answer = resolve))
      await page.route('**/api/**', async (request) => {
        await answered
        await request.continue()
      })
      await finger.release()
      await expect.poll(indicatorShown).toEqual({ text: '加载中...', seen: true, under: true })
      expect(await Promise.all(still.map(boxOf))).toEqual(bars)
      answer()
      await page.unrouteAll({ behavior: 'wait' })
      await expect.poll(() => head.innerText()).toBe('')
      await expect.poll(() => boxOf('.van-tabs__wrap')).toEqual(row)
    },
  )

  it.each<{ route: string; tab: number; scroll: number; kept: boolean }>([
    // scrolled down the first tab: the next one opens at its first card, under the sticky row
    { route: 'pages/order/logisticsOrder', tab: 3, scroll: 600, kept: false },
    { route: 'pages/user/commission', tab: 1, scroll: 600, kept: false },
    // the header still in view stays as it is
    { route: 'pages/user/commission', tab: 1, scroll: 60, kept: true },
  ])(
    'should open a tapped tab at its top when $route is scrolled $scroll px down',
    async ({ route, tab, scroll, kept }) => {
      await open(page, route)
      const screen = top(page)
      await expect.poll(() => shownPane(page).evaluate((el) => el.childElementCount)).toBeGreaterThan(0)
      await screen.evaluate((el, y) => (el.scrollTop = y), scroll)
      await expect.poll(() => screen.evaluate((el) => el.scrollTop)).toBe(scroll)

      await screen.locator('.van-tab').nth(tab).click()
      await expect
        .poll(() => screen.locator('.van-tab--active').innerText())
        .toBe(await screen.locator('.van-tab').nth(tab).innerText())
      if (kept) {
        await page.waitForTimeout(300)
        expect(await screen.evaluate((el) => el.scrollTop)).toBe(scroll)
        return
      }
      const row = (await screen.locator('.van-tabs__wrap').boundingBox())!
      await expect
        .poll(async () => Math.round((await shownPane(page).boundingBox())!.y - (row.y + row.height)))
        .toBe(0)
    },
  )

  it('should dim the tab bar and block taps on it while the check-in popup is open', async () => {
    await open(page, 'pages/index/index')
    await top(page).locator('[data-test="sign"]').click()
    const popup = page.locator('.sign-popup:visible')
    await popup.first().waitFor()
    const tabBar = (await page.locator('nav.tab-bar').boundingBox())!
    const onTab = { x: tabBar.x + tabBar.width / 2, y: tabBar.y + tabBar.height / 2 }
    expect(await classesAt(page, onTab)).toContain('van-overlay')

    await page.touchscreen.tap(onTab.x, onTab.y)
    await page.waitForTimeout(300)
    await settled(page)
    expect(await topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => popup.count()).toBeGreaterThan(0)
    await page.locator('[data-test="sign-offer-close"]:visible').click()
  })

  it.each<{ screen: string; controls: string[] }>([
    { screen: 'pages/index/index', controls: ['[data-test="search"]', '[data-test="sign"]'] },
    { screen: 'pages/user/login', controls: ['.sms-countdown', '.switch .link', '.policies .link'] },
  ])(
    'should take taps within 44×44 px around each small control on $screen',
    async ({ screen, controls }) => {
      await open(page, screen)
      for (const selector of controls) {
        for (const control of await top(page).locator(selector).all()) {
          const box = (await control.boundingBox())!
          const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
          const corners = [-21, 21].flatMap((dx) => [-21, 21].map((dy) => ({ x: cx + dx, y: cy + dy })))
          for (const point of corners) {
            const hit = await control.evaluate(
              (el, { x, y }) => el.contains(document.elementFromPoint(x, y)),
              point,
            )
            const what = await page.evaluate(
              ({ x, y }) => document.elementFromPoint(x, y)?.outerHTML.slice(0, 120),
              point,
            )
            expect(hit, `${selector} at ${point.x - cx},${point.y - cy} ${what}`).toBe(true)
          }
        }
      }
    },
  )

  it('should keep the focus inside an open popup and give it back when the popup closes', async () => {
    await open(page, 'pages/index/index')
    const sign = top(page).locator('[data-test="sign"]')
    await sign.focus()
    await page.keyboard.press('Enter')
    const popup = page.locator('.sign-popup:visible').first()
    await popup.waitFor()
    const focusInPopup = () => popup.evaluate((el) => el.contains(document.activeElement))
    await expect.poll(focusInPopup).toBe(true)
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInPopup()).toBe(true)
    }
    await popup.locator('[data-test="sign-offer-close"]').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => sign.evaluate((el) => el === document.activeElement)).toBe(true)
  })

  it('should reopen a deep screen on reload with back leading to the tab it was opened from', async () => {
    await open(page, 'pages/order/index')
    await page.evaluate(() => (location.hash = '#/pages/shop/detail?id=2'))
    await expect.poll(() => topRoute(page)).toBe('pages/shop/detail')
    expect(new URL(page.url()).hash).toBe('#/pages/shop/detail?id=2')

    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/detail')
    expect(new URL(page.url()).hash).toBe('#/pages/shop/detail?id=2')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/order/index')
    expect(new URL(page.url()).hash).toBe('#/pages/order/index')
  })

  it('should show our placeholder when product pictures fail and keep the orders hub free of a "0" badge', async () => {
    await open(page, 'pages/index/index')
    const picture = top(page).locator('.goods-card img.picture').first()
    await picture.waitFor()
    const folder = new URL(await picture.evaluate((img: HTMLImageElement) => img.src)).pathname.replace(
      /[^/]*$/,
      '',
    )
    await page.route(`**${folder}**`, (route) => route.abort())
    await open(page, 'pages/index/index')
    await expect.poll(() => placeholderShown(picture)).toEqual([true, true])
    await page.unroute(`**${folder}**`)

    await open(page, 'pages/order/index')
    const badges = await top(page).locator('.van-badge:visible').allInnerTexts()
    expect(badges).not.toContain('0')
  })

  it('should fit every order tab title without cutting it', async () => {
    await open(page, 'pages/order/order')
    const cut = await top(page)
      .locator('.van-tab__text')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent))
    expect(cut).toEqual([])
  })
})

describe('zoom', () => {
  it('should zoom on a pinch and answer taps without waiting for a double tap', async () => {
    const page = await j.newPage()
    await open(page, 'pages/user/login')
    const cdp = await j.env.context.newCDPSession(page)
    const fingers = (apart: number) => [
      { x: PHONE.width / 2 - apart, y: 400 },
      { x: PHONE.width / 2 + apart, y: 400 },
    ]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) })
    for (let apart = 30; apart <= 120; apart += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBeGreaterThan(1.5)
    // a double tap zooms nowhere, so the browser does not hold back a single tap to see
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe(
      'manipulation',
    )
  })
})
