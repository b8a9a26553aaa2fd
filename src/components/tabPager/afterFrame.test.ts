import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAfterFrame } from './afterFrame'

// frames drawn by hand: each call draws one frame, running the callbacks asked for before it
let frames: Map<number, FrameRequestCallback>
const drawFrame = () => {
  const due = [...frames.values()]
  frames.clear()
  due.forEach((cb) => cb(performance.now()))
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = new Map()
  let next = 1
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(next, cb)
    return next++
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('after the next frame', () => {
  it('should run a tapped tab change only once the frame showing the tap is drawn', () => {
    const steps: number[] = []
    const after = createAfterFrame()
    after.later(() => steps.push(1))
    vi.runAllTimers()
    expect(steps).toEqual([])
    drawFrame()
    expect(steps).toEqual([])
    vi.runAllTimers()
    expect(steps).toEqual([1])
  })

  it('should keep the order of two quick taps when both wait for the same frame', () => {
    const steps: number[] = []
    const after = createAfterFrame()
    after.later(() => steps.push(1))
    after.later(() => steps.push(2))
    drawFrame()
    vi.runAllTimers()
    expect(steps).toEqual([1, 2])
  })

  it('should run a step asked for the next frame in the frame after the one showing the tap', () => {
    const steps: number[] = []
    const after = createAfterFrame()
    after.nextFrame(() => steps.push(1))
    drawFrame()
    vi.runAllTimers()
    expect(steps).toEqual([])
    drawFrame()
    expect(steps).toEqual([1])
  })

  it.each([
    { when: 'before the frame', frame: false },
    { when: 'between the frame and the step', frame: true },
  ])('should drop every pending change when the pager goes away $when', ({ frame }) => {
    const steps: number[] = []
    const after = createAfterFrame()
    after.later(() => steps.push(1))
    after.nextFrame(() => steps.push(2))
    if (frame) drawFrame()
    after.cancel()
    drawFrame()
    vi.runAllTimers()
    expect(steps).toEqual([])
    expect(frames.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
