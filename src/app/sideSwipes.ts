/**
 * A sideways swipe that nothing in the app takes (the first page of a pager swiped right, a
 * description, the space below the last card) would reach the browser's overscroll-back gesture
 * and leave the screen. The shell takes it instead; the back button keeps going back one screen.
 */
export function holdSideSwipes(root: Document | HTMLElement) {
  let start: { x: number; y: number } | undefined
  let sideways: boolean | undefined
  root.addEventListener(
    'touchstart',
    (e) => {
      const t = (e as TouchEvent).touches[0]
      start = t && (e as TouchEvent).touches.length === 1 ? { x: t.clientX, y: t.clientY } : undefined
      sideways = undefined
    },
    { passive: true },
  )
  root.addEventListener(
    'touchmove',
    (e) => {
      const event = e as TouchEvent
      const t = event.touches[0]
      if (!start || !t || !event.cancelable) return
      const dx = t.clientX - start.x
      const dy = t.clientY - start.y
      // the first clear move decides: a sideways one never becomes the browser's gesture
      if (sideways === undefined && Math.max(Math.abs(dx), Math.abs(dy)) >= 2) {
        sideways = Math.abs(dx) > Math.abs(dy) && !scrollsSideways(event.target, dx)
      }
      if (sideways) event.preventDefault()
    },
    { passive: false },
  )
}

/** whether a native scroller under the finger can still scroll that way */
function scrollsSideways(target: EventTarget | null, dx: number): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth) continue
    const { overflowX } = getComputedStyle(el)
    if (overflowX !== 'auto' && overflowX !== 'scroll') continue
    if (dx < 0 ? el.scrollLeft + el.clientWidth < el.scrollWidth - 1 : el.scrollLeft > 0) return true
  }
  return false
}
