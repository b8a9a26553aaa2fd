import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { journey, PHONE_SIZES, settled, toastText, top, topRoute } from './harness'
import { DEMO, loggedInPageForBlock, loggedInPhone } from './shopper'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

const box = async (locator: Locator) => (await locator.boundingBox())!

describe('shared layout pieces', () => {
  it('should keep the end of the detail above the fixed action bar when scrolled to the end', async () => {
    const page = await j.newPage()
    await page.goto(`${j.env.server.url}/#/pages/shop/detail?id=1`)
    await expect.poll(() => topRoute(page)).toBe('pages/shop/detail')
    const screen = top(page)
    const bar = screen.locator('.bottom-bar')
    await expect.poll(() => screen.locator('.description img').count()).toBeGreaterThan(0)
    await screen.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect
      .poll(() => screen.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true)
    await settled(page)

    const viewport = page.viewportSize()!
    const barBox = await box(bar)
    expect(Math.round(barBox.y + barBox.height)).toBe(viewport.height)
    const description = await box(screen.locator('.description'))
    expect(description.y + description.height).toBeLessThanOrEqual(barBox.y + 0.5)
  })

  it('should size the category pager to the shown pane and keep the tabs at the top while scrolling', async () => {
    const page = await j.newPage()
    await page.goto(`${j.env.server.url}/#/pages/index/navList?current=0`)
    await expect.poll(() => topRoute(page)).toBe('pages/index/navList')
    const screen = top(page)
    const shownPane = screen.locator(
      '.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="pane"]',
    )
    const pagerMatchesPane = async () => {
      const pager = await box(screen.locator('.van-tabs__content'))
      const pane = await box(shownPane)
      return Math.abs(pager.height - pane.height) <= 1 && pane.height > 0
    }
    await expect.poll(() => screen.locator('.goods-card.cell').count()).toBeGreaterThan(0)
    await expect.poll(pagerMatchesPane, { timeout: 5000 }).toBe(true)

    await screen.evaluate((el) => (el.scrollTop = 600))
    await expect.poll(async () => Math.round((await box(screen.locator('.van-tabs__wrap'))).y)).toBe(0)

    await screen.locator('.van-tab').nth(1).click()
    await expect
      .poll(() => screen.locator('.van-tab--active').innerText())
      .toBe((await screen.locator('.van-tab').nth(1).innerText()).trim())
    await expect
      .poll(() => shownPane.locator('.goods-card.cell').count(), { timeout: 5000 })
      .toBeGreaterThan(0)
    await expect.poll(pagerMatchesPane, { timeout: 5000 }).toBe(true)
  })
})

describe('screens that fit', () => {
  let context: BrowserContext
  beforeAll(async () => {
    context = await loggedInPhone(j.env.browser, j.env.server.url)
  })
  afterAll(() => context?.close())

  const opened = async (route: string, query = '') => {
    const page = await context.newPage()
    await page.goto(`${j.env.server.url}/#/${route}${query}`)
    await expect.poll(() => topRoute(page)).toBe(route)
    await page.waitForLoadState('networkidle')
    return page
  }

  it.for(['pages/user/editorAddress', 'pages/order/index', 'pages/user/index', 'pages/user/share'])(
    'should not scroll when the content of %s fits the screen',
    async (route) => {
      const page = await opened(route)
      const overflow = await top(page).evaluate((el) => el.scrollHeight - el.clientHeight)
      await page.close()
      expect(overflow).toBe(0)
    },
  )

  it('should keep the countdown readable and the success dialog title right above its button when a password is changed', async () => {
    const page = await context.newPage()
    await page.goto(`${j.env.server.url}/#/pages/user/updPayPassword`)
    await expect.poll(() => topRoute(page)).toBe('pages/user/updPayPassword')
    const form = top(page)
    await form.locator('.sms-countdown').click()
    await expect.poll(() => j.env.server.smsCode(DEMO.mobile)).toBeTruthy()
    // the seconds left read as well as any other text
    await expect.poll(() => form.locator('.sms-countdown').innerText()).toMatch(/\d+s/)
    const { violations } = await new AxeBuilder({ page })
      .include('.sms-countdown')
      .withRules(['color-contrast'])
      .analyze()
    expect(violations.map((v) => v.nodes.map((n) => n.failureSummary))).toEqual([])
    await form.locator('input[name=code]').fill(j.env.server.smsCode(DEMO.mobile)!)
    await form.locator('input[name=password]').fill('123456')
    await form.locator('input[name=password_confirm]').fill('123456')
    await form.locator('button.submit').click()

    const dialog = page.locator('.success-dialog:visible')
    await dialog.waitFor()
    // measured once the dialog has stopped growing in
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const [frame, title, button] = await Promise.all(
      [dialog, dialog.locator('.van-dialog__header'), dialog.locator('[data-test="success-confirm"]')].map(
        box,
      ),
    )
    const text = await dialog.locator('.van-dialog__header').evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const { top, bottom } = range.getBoundingClientRect()
      return { top, bottom }
    })
    const above = text.top - frame.y
    const between = button.y - text.bottom
    const below = frame.y + frame.height - (button.y + button.height)
    expect(title.height).toBeGreaterThan(0)
    // no empty band: the title has as much room below as above, and so has the button
    expect(Math.abs(between - above)).toBeLessThanOrEqual(4)
    expect(Math.abs(below - above)).toBeLessThanOrEqual(4)
    await dialog.locator('[data-test="success-confirm"]').click()
  })

  it('should show the announcement picture whole within the screen when the announcement opens', async () => {
    const page = await opened('pages/user/article')
    const picture = top(page).locator('.announcement img').first()
    await picture.waitFor()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const { x, width } = await box(picture)
    const screenWidth = page.viewportSize()!.width
    await page.close()
    expect(x).toBeGreaterThanOrEqual(0)
    expect(x + width).toBeLessThanOrEqual(screenWidth)
  })

  it('should draw the carousel dots below the picture where they cover no caption', async () => {
    const page = await opened('pages/shop/detail', '?id=1')
    const screen = top(page)
    const dots = screen.locator('[data-test="gallery-dots"]')
    await dots.waitFor()
    const picture = await box(screen.locator('.gallery .swipe'))
    const row = await box(dots)
    await page.close()
    expect(row.y).toBeGreaterThanOrEqual(picture.y + picture.height)
    expect(row.height).toBeGreaterThan(0)
  })
})

describe.each(PHONE_SIZES)('toasts at $name', ({ viewport }) => {
  let page: Page
  loggedInPageForBlock(j, (p) => (page = p), viewport)

  const open = async (route: string, query = '') => {
    await page.goto('about:blank')
    await page.goto(`${j.env.server.url}/#/${route}${query}`)
    await expect.poll(() => topRoute(page)).toBe(route)
  }

  it.each<{ answer: { code: number; msg: string }; shown: string; lines: number }>([
    { answer: { code: 1, msg: 'ok' }, shown: '退款发起申请成功', lines: 1 },
    {
      answer: { code: 0, msg: '该订单已超过可申请退款的期限，如有疑问请联系客服处理，谢谢您的理解与支持' },
      shown: '该订单已超过可申请退款的期限，如有疑问请联系客服处理，谢谢您的理解与支持',
      lines: 0,
    },
  ])('should fit the toast "$shown" on one line or wrap it evenly', async ({ answer, shown, lines }) => {
    await page.route('**/api/order/addrefund', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...answer, data: null }) }),
    )
    await open('pages/order/returnGoods', '?id=1')
    const form = top(page)
    await form.locator('[data-test="reason"]').click()
    const reasons = page.locator('.reason-popup:visible')
    await reasons.locator('.reason').first().click()
    await reasons.locator('[data-test="reason-ok"]').click()
    await form.locator('input[name=user_name]').fill('张三')
    await form.locator('input[name=user_mobile]').fill('13800138000')
    await form.getByRole('button', { name: '申请退款' }).click()
    await page.locator('.van-dialog__confirm:visible').click()

    const toast = page.locator('.van-toast:visible')
    await expect.poll(() => toastText(page)).toBe(shown)
    const widths = await toast.locator('.van-toast__text').evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      // one rectangle per drawn line
      const rows = new Map<number, number>()
      for (const r of range.getClientRects())
        rows.set(Math.round(r.top), (rows.get(Math.round(r.top)) ?? 0) + r.width)
      return [...rows.values()]
    })
    const frame = await box(toast)
    await page.unroute('**/api/order/addrefund')
    expect(frame.x).toBeGreaterThanOrEqual(0)
    expect(frame.x + frame.width).toBeLessThanOrEqual(viewport.width)
    if (lines) expect(widths).toHaveLength(lines)
    // the lines of a wrapped text are about as long as each other
    else expect(Math.min(...widths) / Math.max(...widths)).toBeGreaterThan(0.75)
  })
})
