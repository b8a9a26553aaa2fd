/*
 * Runs the media port against a fake page whose file inputs the tests operate by hand. A choice
 * goes from `click()` through `onchange` to an object address, which pickedFile maps back to the
 * file until it is released; `oncancel` ends it in a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickedFile } from './pickedFiles'
import { createWebMedia } from './media'

/** The one file input the chooser makes, as far as the port touches it. */
interface FakeInput {
  type: string
  multiple: boolean
  files: File[] | null
  dataset: Record<string, string>
  click: () => void
  remove: () => void
  onchange: (() => void) | null
  oncancel: (() => void) | null
}

function fakePage() {
  const inputs: FakeInput[] = []
  vi.stubGlobal('document', {
    // The chooser first clears away inputs left from earlier; here there are none.
    querySelectorAll: () => [],
    createElement: () => {
      const input: FakeInput = {
        type: '',
        multiple: false,
        files: null,
        dataset: {},
        click: vi.fn(),
        remove: vi.fn(),
        onchange: null,
        oncancel: null,
      }
      inputs.push(input)
      return input
    },
    body: { appendChild: vi.fn() },
  })
  return inputs
}

afterEach(() => vi.unstubAllGlobals())

describe('browser media', () => {
  it('should open the chooser within the tap, before any code is fetched, and keep what was picked', async () => {
    const inputs = fakePage()
    const picked = createWebMedia().chooseImage(1)
    // an engine opens a chooser only while the tap that asked counts: nothing may come before it
    expect(inputs[0].click).toHaveBeenCalledTimes(1)
    expect(inputs[0].type).toBe('file')

    const photo = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' })
    // Two files for a count of 1: the port cuts the list to the first, so only `photo` gets an
    // address.
    inputs[0].files = [photo, new File([], 'more.png')]
    inputs[0].onchange?.()
    const [address] = await picked
    expect(pickedFile(address)).toBe(photo)
    // A second port can release it because the picked files are kept in one module-level map, not
    // per port.
    createWebMedia().releaseImages([address])
    expect(pickedFile(address)).toBeUndefined()
  })

  it('should reject when the chooser was closed without a picture', async () => {
    const inputs = fakePage()
    const picked = createWebMedia().chooseImage(1)
    inputs[0].oncancel?.()
    await expect(picked).rejects.toThrow('cancel')
  })
})
