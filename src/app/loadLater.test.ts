/*
 * Checks that the later shell parts wait for the release, are fetched once for several users, and
 * are fetched again after a failure. The release and the remembered download live in module state,
 * so each test resets the modules, mocks the parts and then imports a new copy of the loader.
 */
import { describe, expect, it, vi } from 'vitest'

describe('the shell parts loaded after the first screen', () => {
  it('should not fetch them before the first screen is drawn, then hand them to every user', async () => {
    vi.resetModules()
    const fetched = vi.fn()
    // doMock is not hoisted, so it has to run before the import that should see it.
    vi.doMock('./later', () => {
      fetched()
      return { marker: 'later' }
    })
    const { releaseLater, withLater } = await import('./loadLater')
    const page = new EventTarget() as unknown as Window
    const users: unknown[] = []
    withLater((parts) => users.push(parts), page)
    withLater((parts) => users.push(parts), page)
    // Gives a download that ignored the release time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(fetched).not.toHaveBeenCalled()
    releaseLater()
    await vi.waitFor(() => expect(users).toHaveLength(2))
    expect(fetched).toHaveBeenCalledTimes(1)
    vi.doUnmock('./later')
  })

  it('should try a failed download again at the next touch', async () => {
    vi.resetModules()
    let attempts = 0
    vi.doMock('./later', () => {
      attempts += 1
      if (attempts === 1) throw new Error('net::ERR_CONNECTION_RESET')
      return { marker: 'later' }
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { releaseLater, withLater } = await import('./loadLater')
    const page = new EventTarget()
    const users: unknown[] = []
    releaseLater()
    withLater((parts) => users.push(parts), page as unknown as Window)
    await vi.waitFor(() => expect(attempts).toBe(1))
    // The attempt is counted before its failure reaches withLater. Without this pause the touch
    // could come before the retry listener is in place and be lost.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(users).toEqual([])
    page.dispatchEvent(new Event('pointerdown'))
    await vi.waitFor(() => expect(users).toHaveLength(1))
    vi.doUnmock('./later')
    vi.restoreAllMocks()
  })
})
