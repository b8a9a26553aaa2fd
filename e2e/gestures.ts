import type { Page } from 'playwright-core'

export interface Point {
  x: number
  y: number
}

/** One finger from `from` to `to` in small steps, as a phone's touch screen reports it. */
export async function drag(page: Page, from: Point, to: Point, { steps = 12, release = true } = {}) {
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => ({
    x: Math.round(from.x + ((to.x - from.x) * i) / steps),
    y: Math.round(from.y + ((to.y - from.y) * i) / steps),
  })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] })
  }
  const end = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  if (release) await end()
  return { release: end }
}

/** The element the finger lands on at a point, by its classes up to the screen. */
export const classesAt = (page: Page, { x, y }: Point) =>
  page.evaluate(
    ([px, py]) => {
      const classes: string[] = []
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        classes.push(...el.classList)
      }
      return classes
    },
    [x, y],
  )
