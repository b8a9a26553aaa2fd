import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { SLIDE_MS, useSlide, type ScreenRow } from './slide'

type Screen = { id: number; tab: boolean }

/** a stack of screens as the shell derives its rows from it */
function shell(first: Screen[]) {
  const stack = reactive<Screen[]>([...first])
  const scope = effectScope()
  const slide = scope.run(() =>
    useSlide<Screen>(() =>
      stack.map((page, i): ScreenRow<Screen> => ({
        page,
        tab: page.tab,
        zIndex: i + 1,
        canGoBack: i > 0,
        active: i === stack.length - 1,
        shown: true,
      })),
    ),
  )!
  const drawn = () => slide.rows.value.map((r) => [r.page.id, r.slide, r.zIndex, r.canGoBack, r.active])
  return { stack, slide, drawn, stop: () => scope.stop() }
}

const HOME = { id: 1, tab: true }
const DETAIL = { id: 2, tab: false }
const CART = { id: 3, tab: true }

describe('screen slide', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should slide in a pushed screen and not the screens there at the start', async () => {
    const s = shell([HOME])
    expect(s.drawn()).toEqual([[1, null, 1, false, true]])
    s.stack.push(DETAIL)
    await nextTick()
    expect(s.drawn()).toEqual([
      [1, null, 1, false, false],
      [2, 'in', 2, true, true],
    ])
    s.slide.done(2)
    expect(s.drawn()[1]).toEqual([2, null, 2, true, true])
    s.stop()
  })

  it('should keep a closed screen in its place as last drawn until its slide ends', async () => {
    const s = shell([HOME, DETAIL])
    s.stack.pop()
    await nextTick()
    // it keeps its layer and back arrow while it slides away, and is no longer the active one
    expect(s.drawn()).toEqual([
      [1, null, 1, false, true],
      [2, 'out', 2, true, false],
    ])
    s.slide.done(2)
    expect(s.drawn()).toEqual([[1, null, 1, false, true]])
    s.stop()
  })

  it('should leave a replaced screen below the one replacing it when a screen is swapped', async () => {
    const s = shell([HOME, DETAIL])
    s.stack.splice(1, 1, { id: 4, tab: false })
    await nextTick()
    expect(s.drawn().map(([id, slide]) => [id, slide])).toEqual([
      [1, null],
      [2, 'out'],
      [4, 'in'],
    ])
    s.stop()
  })

  it('should switch tabs at once without a slide when a tab comes or goes', async () => {
    const s = shell([HOME])
    s.stack.splice(0, 1, CART)
    await nextTick()
    expect(s.drawn()).toEqual([[3, null, 1, false, true]])
    s.stop()
  })

  it('should remove a closed screen after the slide time when its animation end never comes', async () => {
    const s = shell([HOME, DETAIL])
    s.stack.pop()
    await nextTick()
    vi.advanceTimersByTime(SLIDE_MS - 50)
    expect(s.drawn()).toHaveLength(2)
    vi.advanceTimersByTime(200)
    expect(s.drawn()).toEqual([[1, null, 1, false, true]])
    s.stop()
  })
})
