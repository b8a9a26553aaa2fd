import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { journey, settled, top, topRoute } from './harness'
import { loggedInPhone } from './shopper'
import { builtScreens } from './screens'

const j = journey()
let context: BrowserContext
beforeAll(async () => {
  await j.start()
  context = await loggedInPhone(j.env.browser, j.env.server.url)
})
afterAll(async () => {
  await context?.close()
  await j.stop()
})

// a picture of every screen for anyone to look at; the folder is ignored by git
const SHOTS = join(import.meta.dirname, 'screenshots')
mkdirSync(SHOTS, { recursive: true })

// screens are independent: a few at once, each on its own page of the one logged-in phone
describe.concurrent('every built screen', () => {
  it.for(builtScreens())(
    'should have no serious accessibility fault and no field under 16 px on $route',
    async ({ route, query }, { expect }) => {
      const page = await context.newPage()
      await page.goto(`${j.env.server.url}/#/${route}${query}`)
      await expect.poll(() => topRoute(page)).not.toBe('')
      await page.waitForLoadState('networkidle')
      // a toast that starts to fade while axe reads the page would be judged at part of its
      // opacity: fades end at once, and every state is judged as it rests (a sheet of the page's
      // own object model, which the page policy lets through)
      await page.evaluate(() => {
        const still = new CSSStyleSheet()
        still.replaceSync(
          '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important }',
        )
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, still]
      })
      // the screen slides in over the tab it opened above, and a toast or dialog still fading in or
      // out would be judged at part of its contrast; twice, as a toast may come with an answer that
      // arrives just then
      await settled(page)
      await page.waitForTimeout(100)
      await settled(page)
      await page.screenshot({ path: join(SHOTS, `${route.replace(/^pages\//, '').replace(/\//g, '-')}.png`) })
      const { violations } = await new AxeBuilder({ page }).analyze()
      // iOS zooms into a field under 16 px when it takes the focus
      const smallFields = await top(page)
        .locator('input:visible, textarea:visible, select:visible')
        .evaluateAll((els) =>
          els
            .filter((el) => parseFloat(getComputedStyle(el).fontSize) < 16)
            .map((el) => el.outerHTML.slice(0, 80)),
        )
      await page.close()
      const serious = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
      expect(serious).toEqual([])
      expect(smallFields).toEqual([])
    },
  )
})
