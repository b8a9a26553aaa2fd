import type { Locator, Page } from 'playwright-core'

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

/**
 * True once a screen's tab pager stands still on the lit tab's page: it turns two frames after the
 * tap and slides for a while, and a swipe begun before it rests is lost.
 */
export const pagerAtRest = (screen: Locator) =>
  screen.evaluate((root) => {
    const tabs = [...root.querySelectorAll('.van-tab')]
    const lit = tabs.findIndex((t) => t.classList.contains('van-tab--active'))
    const track = root.querySelector<HTMLElement>('.van-swipe__track')
    const page = track?.children[lit]
    const view = track?.parentElement?.getBoundingClientRect()
    if (!track || !page || !view) return false
    const onPage = Math.abs(page.getBoundingClientRect().left - view.left) < 1
    return onPage && track.getAnimations().every((a) => a.playState !== 'running')
  })
