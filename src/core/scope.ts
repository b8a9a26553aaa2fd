import { effectScope, watch as watchSource, type EffectScope } from 'vue'
import { dropExpected, quietly } from './failures'

/**
 * The lifetime of one screen (or of a part of it): its delayed steps, the answers it still waits
 * for and its watchers all end with it. The navigator ends a screen's scope right after `onUnload`.
 */
export interface Scope {
  /** runs `fn` after `ms` unless the scope has ended by then; the returned function cancels it */
  later(fn: () => void, ms: number): () => void
  /**
   * "Only the newest answer counts": settles like `promise` while it is the newest one handed to
   * this channel and the scope lives; an older or late answer never settles.
   */
  latest<T>(promise: Promise<T>, channel?: string): Promise<T>
  /** settles like `promise` while the scope lives; an answer arriving after its end never settles */
  keep<T>(promise: Promise<T>): Promise<T>
  /**
   * The end of a screen's chain, as `.catch(scope.dropExpected)`: a failure already reported and a
   * dismissed dialog go; anything else is rethrown, for the app-wide handler.
   */
  dropExpected(reason: unknown): void
  /** calls `onChange` on every change of `source` until the scope ends */
  watch<T>(source: () => T, onChange: (value: T, old: T) => void): void
  /** a scope that ends with this one, or before it on its own */
  child(): Scope
  readonly disposed: boolean
  /** ends the scope: pending steps are dropped, waiting answers never arrive; safe to call twice */
  dispose(): void
}

const never = <T>() => new Promise<T>(() => {})

export function createScope(): Scope {
  return makeScope(() => {})
}

function makeScope(onEnd: () => void): Scope {
  let disposed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const newest = new Map<string, number>()
  const children = new Set<Scope>()
  let effects: EffectScope | undefined

  function keepWhile<T>(promise: Promise<T>, wanted: () => boolean): Promise<T> {
    if (disposed) {
      promise.catch(quietly('the screen has ended: no one waits for this answer'))
      return never()
    }
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => void (!disposed && wanted() && resolve(value)),
        (reason) => void (!disposed && wanted() && reject(reason)),
      )
    })
  }

  const scope: Scope = {
    get disposed() {
      return disposed
    },
    later(fn, ms) {
      if (disposed) return () => {}
      const timer = setTimeout(() => {
        timers.delete(timer)
        fn()
      }, ms)
      timers.add(timer)
      return () => {
        clearTimeout(timer)
        timers.delete(timer)
      }
    },
    latest(promise, channel = '') {
      const ticket = (newest.get(channel) ?? 0) + 1
      newest.set(channel, ticket)
      return keepWhile(promise, () => newest.get(channel) === ticket)
    },
    keep: (promise) => keepWhile(promise, () => true),
    dropExpected,
    watch(source, onChange) {
      if (disposed) return
      effects ??= effectScope(true)
      effects.run(() => watchSource(source, onChange, { flush: 'sync' }))
    },
    child() {
      if (disposed) {
        const ended = makeScope(() => {})
        ended.dispose()
        return ended
      }
      const child: Scope = makeScope(() => children.delete(child))
      children.add(child)
      return child
    },
    dispose() {
      if (disposed) return
      disposed = true
      timers.forEach(clearTimeout)
      timers.clear()
      children.forEach((c) => c.dispose())
      effects?.stop()
      onEnd()
    },
  }
  return scope
}
