/*
 * Drives setText down both of its copy paths: the async clipboard, and the copy by selection used
 * when that is absent or refuses. Both read `navigator` and `document` when called, so each test
 * stubs those globals first and `afterEach` removes the stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard } from './clipboard'

/** A page whose old copy by selection answers `copies`, and what it was asked to copy. */
function selectionPage(copies: boolean) {
  const selected: string[] = []
  vi.stubGlobal('document', {
    createElement: () => {
      const area = {
        value: '',
        style: {},
        // Notes the value at the moment of selecting, so text put in after `select()` would show
        // up as ''.
        select: () => selected.push(area.value),
        setSelectionRange() {},
        remove() {},
      }
      return area
    },
    body: { appendChild() {} },
    execCommand: () => copies,
  })
  return selected
}

afterEach(() => vi.unstubAllGlobals())

describe('browser clipboard', () => {
  it('should write within the tap itself, before any code is fetched', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    const copied = createWebClipboard().setText('https://lanzhou.test/?invitation_code=888888')
    // Checked before `copied` is awaited: an async function runs synchronously up to its first
    // await, so an import placed ahead of the write would fail here.
    expect(writeText).toHaveBeenCalledWith('https://lanzhou.test/?invitation_code=888888')
    await copied
  })

  it.each([
    {
      page: 'the async clipboard refuses',
      clipboard: { writeText: () => Promise.reject(new Error('NotAllowed')) },
    },
    { page: 'there is no async clipboard', clipboard: undefined },
  ])('should copy by selection when $page', async ({ clipboard }) => {
    vi.stubGlobal('navigator', { clipboard })
    const selected = selectionPage(true)
    await createWebClipboard().setText('888888')
    expect(selected).toEqual(['888888'])
  })

  it('should fail the copy when the selection does not copy either', async () => {
    vi.stubGlobal('navigator', { clipboard: undefined })
    selectionPage(false)
    await expect(createWebClipboard().setText('888888')).rejects.toThrow('setClipboardData:fail')
  })
})
