import { describe, expect, it } from 'vitest'
import { createPullGesture, eased, type PullStatus } from './pullGesture'
import { PULL_HEAD } from './pulled'

/** a component stand-in that keeps what the gesture tells it */
function pulled(atTop = true) {
  const seen = { status: 'normal' as PullStatus, distance: 0, easing: false, released: 0, top: atTop }
  const gesture = createPullGesture({
    atTop: () => seen.top,
    status: () => seen.status,
    ease: (on) => (seen.easing = on),
    move(distance) {
      seen.distance = distance
      seen.status = distance === 0 ? 'normal' : distance < PULL_HEAD ? 'pulling' : 'loosing'
    },
    release: () => seen.released++,
  })
  const touches = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  const prevented: boolean[] = []
  const move = (x: number, y: number) =>
    gesture.touchMove({ ...touches(x, y), cancelable: true, preventDefault: () => prevented.push(true) } as never)
  // `end` can be passed on detached because the gesture keeps its state in a closure and does not
  // use `this`.
  return { seen, prevented, start: (x: number, y: number) => gesture.touchStart(touches(x, y) as never), move, end: gesture.touchEnd }
}

describe('pull-down gesture', () => {
  // In numbers: 50 stays 50, 100 gives 50 + 50 / 2 = 75, and 200 gives 75 + 100 / 4 = 100.
  it.each([
    [0, 0],
    [PULL_HEAD, PULL_HEAD],
    [PULL_HEAD * 2, PULL_HEAD * 1.5],
    [PULL_HEAD * 4, PULL_HEAD * 2],
  ])('should follow a finger %i px down at %i px', (finger, shown) => {
    expect(eased(finger)).toBe(shown)
  })

  it('should refresh when let go past the head and spring back when let go before it', () => {
    const far = pulled()
    far.start(100, 100)
    // 150 px of finger are shown as 75 + 50 / 4 = 87.5, rounded to 88, which is past the head.
    far.move(100, 100 + PULL_HEAD * 3)
    expect(far.seen.status).toBe('loosing')
    expect(far.prevented.length).toBeGreaterThan(0)
    far.end()
    expect([far.seen.released, far.seen.easing]).toEqual([1, true])

    const near = pulled()
    near.start(100, 100)
    // 20 px is enough to lock the vertical direction but stays below the head, so letting go moves
    // the content back to 0.
    near.move(100, 120)
    near.end()
    expect([near.seen.released, near.seen.distance, near.seen.status]).toEqual([0, 0, 'normal'])
  })

  it('should leave the page alone when the content is scrolled or the finger goes sideways', () => {
    const scrolled = pulled(false)
    scrolled.start(100, 100)
    scrolled.move(100, 300)
    expect([scrolled.seen.distance, scrolled.prevented.length]).toEqual([0, 0])

    const sideways = pulled()
    sideways.start(100, 100)
    // 60 px across against 10 px down picks horizontal. Being past the 10 px lock, the next move
    // keeps that choice although it goes 80 px down.
    sideways.move(160, 110)
    sideways.move(200, 180)
    expect([sideways.seen.distance, sideways.prevented.length]).toEqual([0, 0])
  })

  it('should ignore touches while loading', () => {
    const busy = pulled()
    // Set before the first touch, so the start is not recorded either.
    busy.seen.status = 'loading'
    busy.start(100, 100)
    busy.move(100, 300)
    busy.end()
    expect([busy.seen.distance, busy.seen.released]).toEqual([0, 0])
  })
})
