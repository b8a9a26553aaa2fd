import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { settle } from '../platform/testing/settle'
import { createScope } from './scope'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** What a promise has done so far. */
function track<T>(promise: Promise<T>) {
  const seen: { value?: T; reason?: unknown; settled: boolean } = { settled: false }
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (reason) => Object.assign(seen, { reason, settled: true }),
  )
  return seen
}

describe('scope: later', () => {
  it('should run the step once its time has come when the scope still lives', () => {
    const scope = createScope()
    const step = vi.fn()
    scope.later(step, 800)
    vi.advanceTimersByTime(799)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('should drop every pending step when the scope ends before their time', () => {
    const scope = createScope()
    const steps = [vi.fn(), vi.fn()]
    scope.later(steps[0], 500)
    scope.later(steps[1], 800)
    scope.dispose()
    vi.advanceTimersByTime(1000)
    expect(steps[0]).not.toHaveBeenCalled()
    expect(steps[1]).not.toHaveBeenCalled()
  })

  it('should drop only the cancelled step when its cancel is called', () => {
    const scope = createScope()
    const [kept, cancelled] = [vi.fn(), vi.fn()]
    scope.later(kept, 500)
    scope.later(cancelled, 500)()
    vi.advanceTimersByTime(500)
    expect(kept).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('should never run a step asked for after the scope has ended', () => {
    const scope = createScope()
    scope.dispose()
    const step = vi.fn()
    scope.later(step, 0)
    vi.runAllTimers()
    expect(step).not.toHaveBeenCalled()
  })
})

describe('scope: latest and keep', () => {
  it('should let only the newest answer through when two answers arrive out of order', async () => {
    const scope = createScope()
    const [first, second] = [deferred<string>(), deferred<string>()]
    const a = track(scope.latest(first.promise))
    const b = track(scope.latest(second.promise))
    second.resolve('new')
    first.resolve('old')
    await settle()
    expect(a.settled).toBe(false)
    expect(b).toMatchObject({ settled: true, value: 'new' })
  })

  it('should pass the newest failure on when the newest request fails', async () => {
    const scope = createScope()
    const only = deferred<string>()
    const seen = track(scope.latest(only.promise))
    only.reject({ msg: 'no' })
    await settle()
    expect(seen).toMatchObject({ settled: true, reason: { msg: 'no' } })
  })

  it('should keep channels apart when one screen guards two kinds of answer', async () => {
    const scope = createScope()
    const [list, detail] = [deferred<number>(), deferred<number>()]
    const a = track(scope.latest(list.promise, 'list'))
    const b = track(scope.latest(detail.promise, 'detail'))
    list.resolve(1)
    detail.resolve(2)
    await settle()
    expect([a.value, b.value]).toEqual([1, 2])
  })

  it('should let no answer through, nor a failure escape, when it arrives after the end', async () => {
    const scope = createScope()
    const [newest, kept] = [deferred<number>(), deferred<number>()]
    const a = track(scope.latest(newest.promise))
    const b = track(scope.keep(kept.promise))
    scope.dispose()
    newest.resolve(1)
    kept.reject(new Error('late'))
    await settle()
    expect([a.settled, b.settled]).toEqual([false, false])
  })

  it('should never settle a promise handed over after the end', async () => {
    const scope = createScope()
    scope.dispose()
    const seen = track(scope.keep(Promise.reject(new Error('ignored'))))
    await settle()
    expect(seen.settled).toBe(false)
  })
})

describe('scope: watch and children', () => {
  it('should follow a reactive value until the scope ends', () => {
    const scope = createScope()
    const source = ref(0)
    const seen: number[] = []
    scope.watch(
      () => source.value,
      (v) => seen.push(v),
    )
    source.value = 1
    scope.dispose()
    source.value = 2
    expect(seen).toEqual([1])
  })

  it('should end a child with its parent, and a parent not with its child', () => {
    const parent = createScope()
    const [first, second] = [parent.child(), parent.child()]
    const [kept, dropped] = [vi.fn(), vi.fn()]
    first.dispose()
    parent.later(kept, 10)
    second.later(dropped, 10)
    expect([parent.disposed, second.disposed]).toEqual([false, false])
    parent.dispose()
    vi.advanceTimersByTime(10)
    expect(second.disposed).toBe(true)
    expect(kept).not.toHaveBeenCalled()
    expect(dropped).not.toHaveBeenCalled()
  })

  it('should hand out an ended child when the parent has already ended', () => {
    const parent = createScope()
    parent.dispose()
    expect(parent.child().disposed).toBe(true)
  })
})
