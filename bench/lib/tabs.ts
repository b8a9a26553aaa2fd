import type { Page } from 'playwright-core'
import { ANIMATIONS_ENDED } from './animations'
import { WAIT_MS } from './settings'
import { ask } from './within'

export interface TabsUnderTest {
  /** the element holding the tabs */
  root: string
  /** what one item of a pane is */
  item: string
  /** items a pane shows once loaded */
  count: number
}

export interface Switch {
  /** ms from the touch to the first frame with the tapped tab marked active */
  switched: number
  /** ms from the touch to the first frame with the new pane holding its items */
  drawn: number
}

// Installed before each tap; plain text, as tsx would slip its helpers into a function's source.
const watch = (t: TabsUnderTest, tab: number) => `(() => {
  const scope = document.querySelector(${JSON.stringify(t.root)})
  let touched = null
  let switched = null
  const onTouch = (e) => { touched = e.timeStamp }
  document.addEventListener('touchstart', onTouch, { capture: true, once: true })
  // the frame with the change is done once the browser starts the frame after it: that frame's
  // own start time (a task posted after the frame could instead wait behind work the page queued)
  const afterFrame = (then) => requestAnimationFrame(() => requestAnimationFrame((next) => then(next)))
  window.benchSwitch = new Promise((resolve) => {
    const timer = setTimeout(() => { mo.disconnect(); resolve(null) }, ${WAIT_MS})
    let done = false
    const check = () => {
      if (touched === null || done) return
      const title = scope.querySelectorAll('.van-tab')[${tab}]
      const active = !!title && title.classList.contains('van-tab--active')
      if (switched === null && active) {
        switched = -1
        afterFrame((at) => (switched = at - touched))
      }
      // a pane drawn on an earlier visit still holds its items: only the switch to it counts
      const pane = scope.querySelectorAll('[data-test=pane]')[${tab}]
      if (active && pane && pane.querySelectorAll(${JSON.stringify(t.item)}).length >= ${t.count}) {
        done = true
        // in the task that drew the items: what the answer set off was set off by now
        window.benchDrawnAt = performance.now()
        mo.disconnect()
        afterFrame((at) => {
          clearTimeout(timer)
          resolve({ switched: switched < 0 ? at - touched : switched, drawn: at - touched })
        })
      }
    }
    const mo = new MutationObserver(check)
    mo.observe(scope, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    document.addEventListener('touchstart', () => setTimeout(check, 0), { capture: true, once: true })
  })
})()`

/** Taps tab `tab` and times it; the page must already show the tabs. */
export async function tapTab(page: Page, t: TabsUnderTest, tab: number): Promise<Switch> {
  await ask(page, watch(t, tab))
  await page.locator(t.root).locator('.van-tab').nth(tab).tap({ timeout: WAIT_MS })
  const result = await ask<Switch | null>(page, 'window.benchSwitch')
  if (!result) throw new Error(`tab ${tab} of ${t.root} did not draw ${t.count} × ${t.item}`)
  return result
}

/** the app's list measures its panes this long after an answer, then sets the pager's height */
export const MEASURE_MS = 500
const FRAME_MS = 1000 / 60

// what a switch sets off ends by then: the measuring (counted from the task that drew the items, the
// one that started its timer), then the slides and line moves still running, then that frame drawn
const settled = `(async () => {
  const left = (window.benchDrawnAt ?? performance.now()) + ${MEASURE_MS} - performance.now()
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left))
  await ${ANIMATIONS_ENDED}
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  // a finger's touch lands anywhere in a frame, not just after one starts
  await new Promise((resolve) => setTimeout(resolve, Math.random() * ${FRAME_MS}))
})()`

/**
 * Waits until the last switch (or, before the first tap, the pane seen just now) has set off
 * everything it will: the next tap starts from a screen at rest.
 */
export async function settle(page: Page): Promise<void> {
  await ask(page, settled)
}

/** Waits until pane `tab` holds its items. */
export async function waitForPane(page: Page, t: TabsUnderTest, tab: number): Promise<void> {
  await page
    .locator(t.root)
    .locator('[data-test=pane]')
    .nth(tab)
    .locator(t.item)
    .nth(t.count - 1)
    .waitFor({ timeout: WAIT_MS })
}
