/*
 * Checks that HTML from the server stays inside its place in the app. The first test stores a
 * hostile description for product 1, opens its detail screen and compares what the browser
 * computed with what should survive, then matches the refused style sheets by hash. The second
 * opens a policy document and reads its title from within the iframe. The order matters in the
 * first: the description must be stored before the page asks for it.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { journey, top, topRoute } from './harness'

const j = journey()
beforeAll(j.start)
afterAll(j.stop)

// what a hostile description tries: a style sheet over the app and a fake pay-password box on top
const HOSTILE = [
  '<style>body{display:none}.van-tabbar{background:red}</style>',
  '<p id="kept" style="width:320px;color:rgb(1, 2, 3)">正文</p>',
  '<div id="fixed" style="position:fixed;inset:0;z-index:99999;background:#fff">请输入支付密码</div>',
  '<div id="absolute" style="position: ABSOLUTE !important;top:0">覆盖</div>',
  '<div id="escaped" style="position:fix\\65 d;top:0">覆盖</div>',
  '<div id="variable" style="--p:fixed;position:var(--p);top:0">覆盖</div>',
  '<div id="flowing" style="position:relative;top:2px">正常</div>',
  '<svg><style>*{fill:red}</style><rect width="10" height="10"/></svg>',
].join('')

describe('server HTML in the app', () => {
  it('should neither restyle nor cover the app when a product description tries to', async () => {
    // Written straight into the database, so the text reaches the app exactly as spelled above.
    j.env.server.ctx.db.prepare('UPDATE goods SET content = ? WHERE id = 1').run(HOSTILE)
    const page = await j.newPage()
    await page.goto(`${j.env.server.url}/#/pages/shop/detail?id=1`)
    await expect.poll(() => topRoute(page)).toBe('pages/shop/detail')
    const text = top(page).locator('.rich-text')
    // Waits for presence, not visibility: if the hostile sheet did hide the body, the checks below
    // should report it instead of this wait timing out.
    await text.locator('#kept').waitFor({ state: 'attached' })

    expect(await text.locator('style').count()).toBe(0)
    // Computed positions show what the browser made of each spelling: `fix\65 d` reads as `fixed`,
    // and `var(--p)` resolves to it too.
    const positions = await text.evaluate((root) =>
      Object.fromEntries(
        [...root.querySelectorAll<HTMLElement>('[id]')].map((el) => [el.id, getComputedStyle(el).position]),
      ),
    )
    expect(positions).toEqual({
      kept: 'static',
      fixed: 'static',
      absolute: 'static',
      escaped: 'static',
      variable: 'static',
      flowing: 'relative',
    })
    // the phone's width rule and the harmless styles stay
    const kept = await text
      .locator('#kept')
      .evaluate((el) => [el.style.maxWidth, el.style.width, getComputedStyle(el).color])
    // The inline 320px width is gone and a 100% maximum stands in its place, while the colour is
    // untouched.
    expect(kept).toEqual(['100%', '', 'rgb(1, 2, 3)'])
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')

    // the browser refused the style sheets while the sanitiser parsed them: the policy's second line
    const sheets = ['body{display:none}.van-tabbar{background:red}', '*{fill:red}'].map(
      (css) => `sha256-${createHash('sha256').update(css).digest('base64')}`,
    )
    // `splice(0)` takes the reports and empties the shared array. The hashes cover the exact text
    // between the style tags, so a change to a sheet in HOSTILE must be repeated in `sheets`.
    const refused = j.env.cspViolations.splice(0)
    expect(refused.length).toBeGreaterThan(0)
    // Each report must carry one of the two hashes, so an unrelated refusal fails the test.
    for (const line of refused) expect(sheets.some((hash) => line.includes(hash))).toBe(true)
  })

  it('should show the policy documents inside the app under their own policy', async () => {
    const page = await j.newPage()
    await page.goto(`${j.env.server.url}/#/pages/user/login`)
    await expect.poll(() => topRoute(page)).toBe('pages/user/login')
    await top(page).getByText('服务协议').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/policy')
    // Locators on the page do not reach into an iframe, so the title is read through a frame
    // locator.
    const document = top(page).frameLocator('iframe.document')
    await expect.poll(() => document.locator('#title').textContent()).toBe('岚舟服务协议')
  })
})
