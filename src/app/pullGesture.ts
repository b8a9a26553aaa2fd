import { scrollerOf } from '../components/scroller'
import { PULL_HEAD } from './pulled'

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** a finger moving this far picks a direction; until then a touch may still be a tap */
const LOCK = 10

export interface PullTarget {
  /** a pull starts only with the content scrolled to its top */
  atTop(): boolean
  status(): PullStatus
  /** the content eases instead of following the finger */
  ease(on: boolean): void
  move(distance: number, loading?: boolean): void
  /** let go past the head */
  release(): void
}

/** whether the scroller of `el` is at its top */
export const scrolledToTop = (el: HTMLElement | undefined): boolean => (scrollerOf(el)?.scrollTop ?? 0) === 0

/** past the head the content follows the finger ever more slowly */
export function eased(distance: number): number {
  const head = PULL_HEAD
  if (distance > head)
    distance = distance < head * 2 ? head + (distance - head) / 2 : head * 1.5 + (distance - head * 2) / 4
  return Math.round(distance)
}

/** The touch handling of pull-down refresh; the indicator and its state stay with the component. */
export function createPullGesture(target: PullTarget) {
  const touch = { startX: 0, startY: 0, deltaY: 0, direction: '' as '' | 'vertical' | 'horizontal', atTop: false }

  function start(event: TouchEvent) {
    touch.atTop = target.atTop()
    if (!touch.atTop) return
    target.ease(false)
    touch.startX = event.touches[0].clientX
    touch.startY = event.touches[0].clientY
    touch.deltaY = 0
    touch.direction = ''
  }

  return {
    touchStart(event: TouchEvent) {
      if (target.status() !== 'loading') start(event)
    },
    touchMove(event: TouchEvent) {
      if (target.status() === 'loading') return
      if (!touch.atTop) start(event)
      const dx = event.touches[0].clientX - touch.startX
      const dy = event.touches[0].clientY - touch.startY
      const [ox, oy] = [Math.abs(dx), Math.abs(dy)]
      if (!touch.direction || (ox < LOCK && oy < LOCK))
        touch.direction = ox > oy ? 'horizontal' : oy > ox ? 'vertical' : ''
      const previous = touch.deltaY
      touch.deltaY = dy
      if (touch.atTop && previous >= 0 && touch.direction === 'vertical') {
        if (event.cancelable) event.preventDefault()
        target.move(eased(Math.max(0, dy)))
      }
    },
    touchEnd() {
      if (!touch.atTop || !touch.deltaY || target.status() === 'loading') return
      target.ease(true)
      if (target.status() === 'loosing') target.release()
      else target.move(0)
    },
  }
}

export type PullGesture = ReturnType<typeof createPullGesture>
