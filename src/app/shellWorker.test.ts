/*
 * Checks when the shell worker gets registered and where a refusal goes, against a hand-made page
 * instead of a browser. `scopeOf` builds a page in a chosen load state and hands back `load`,
 * which plays the load event by running the collected listeners. Order matters in the waiting
 * case: the mock has to be checked before `load()` and again after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerShellWorker, SHELL_WORKER_URL, type WorkerScope } from './shellWorker'

/**
 * Leaving out `register` yields a navigator with no `serviceWorker`, as in a browser without
 * workers.
 */
function scopeOf(readyState: string, register?: (url: string) => Promise<unknown>) {
  const listeners: (() => void)[] = []
  const scope: WorkerScope = {
    navigator: register ? { serviceWorker: { register: vi.fn(register) } } : {},
    document: { readyState },
    addEventListener: (_type, listener) => void listeners.push(listener),
  }
  return { scope, load: () => listeners.forEach((l) => l()) }
}

describe('registerShellWorker', () => {
  it('should register the worker for the whole origin only once the page has loaded', () => {
    const { scope, load } = scopeOf('interactive', () => Promise.resolve())
    registerShellWorker(scope, () => {})
    const register = scope.navigator.serviceWorker?.register
    expect(register).not.toHaveBeenCalled()
    load()
    expect(register).toHaveBeenCalledWith(SHELL_WORKER_URL, { scope: '/' })
  })

  it('should register at once when the page has already loaded', () => {
    const { scope } = scopeOf('complete', () => Promise.resolve())
    registerShellWorker(scope, () => {})
    expect(scope.navigator.serviceWorker?.register).toHaveBeenCalledTimes(1)
  })

  it('should hand a refused registration to its handler instead of leaving it unhandled', async () => {
    const refused = new Error('SecurityError')
    const { scope } = scopeOf('complete', () => Promise.reject(refused))
    const onFailure = vi.fn()
    registerShellWorker(scope, onFailure)
    // The rejection reaches `catch` in a later microtask, after registerShellWorker has returned,
    // so the check is retried until it has.
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(refused))
  })

  it('should do nothing when the browser has no service workers', () => {
    const { scope, load } = scopeOf('interactive')
    expect(() => {
      registerShellWorker(scope, () => {})
      load()
    }).not.toThrow()
  })
})
