import { describe, expect, it, vi } from 'vitest'
import type { CanvasPort } from '../canvas'
import { createRecordingCanvas } from '../testing/fakeCanvas'
import { settle } from '../testing/settle'
import { lazyCanvas, lazyPort } from './firstUse'

/** A download the test lets arrive or fail when it chooses. */
function download<P>() {
  let arrive!: (code: P) => void
  let fail!: (reason: Error) => void
  const load = vi.fn(
    () =>
      new Promise<P>((resolve, reject) => {
        arrive = resolve
        fail = reject
      }),
  )
  return { load, arrive: (code: P) => arrive(code), fail: (reason: Error) => fail(reason) }
}

/** A port's code that notes every call it runs. */
function recorder() {
  const ran: string[] = []
  return { ran, code: { note: (what: string) => (ran.push(what), what) } }
}
type Code = ReturnType<typeof recorder>['code']

describe('port loaded on first use', () => {
  it('should fetch the code only with the first call, and once for calls made while it is on its way', async () => {
    const { ran, code } = recorder()
    const { load, arrive } = download<Code>()
    const port = lazyPort(load)
    expect(load).not.toHaveBeenCalled()

    const answers = Promise.all([port.call((c) => c.note('a')), port.call((c) => c.note('b'))])
    port.queue((c) => c.note('c'))
    expect(load).toHaveBeenCalledTimes(1)
    expect(ran).toEqual([])
    arrive(code)
    await expect(answers).resolves.toEqual(['a', 'b'])
    await port.call((c) => c.note('d'))
    expect(ran).toEqual(['a', 'b', 'c', 'd'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('should run calls whose caller does not wait in the order they came, among the others', async () => {
    const { ran, code } = recorder()
    const { load, arrive } = download<Code>()
    const port = lazyPort(load)
    // a toast's close asked for before its code came must not run before the show it follows
    const shown = port.call((c) => c.note('show'))
    port.queue((c) => c.note('hide'))
    port.queue((c) => c.note('hide again'))
    arrive(code)
    await shown
    await settle()
    expect(ran).toEqual(['show', 'hide', 'hide again'])

    // once the code is there it runs at once, as the eager port did
    port.queue((c) => c.note('now'))
    expect(ran.at(-1)).toBe('now')
  })

  it('should fail the calls of a failed download, keep the queued ones and fetch again at the next call', async () => {
    const { ran, code } = recorder()
    const first = download<Code>()
    const second = download<Code>()
    const load = vi
      .fn<() => Promise<Code>>()
      .mockImplementationOnce(first.load)
      .mockImplementationOnce(second.load)
    const port = lazyPort(load)

    const failed = port.call((c) => c.note('lost'))
    port.queue((c) => c.note('kept'))
    first.fail(new Error('chunk failed'))
    await expect(failed).rejects.toThrow('chunk failed')
    await settle()
    expect(load).toHaveBeenCalledTimes(1)

    const next = port.call((c) => c.note('next'))
    expect(load).toHaveBeenCalledTimes(2)
    second.arrive(code)
    await expect(next).resolves.toBe('next')
    expect(ran).toEqual(['kept', 'next'])
  })
})

describe('canvas loaded on first use', () => {
  it('should fetch the drawing code only with the first call, and only once, when calls follow', async () => {
    const real = createRecordingCanvas()
    const load = vi.fn(async () => real as CanvasPort)
    const port = lazyCanvas(load)
    expect(load).not.toHaveBeenCalled()

    const [ctx] = await Promise.all([port.createContext('poster', 300, 200), port.imageInfo('a.png')])
    ctx.fillRect(0, 0, 1, 1)
    await ctx.render()
    await expect(port.exportPicture('poster', 1)).resolves.toEqual({ tempFilePath: 'tmp://poster.png' })
    expect(load).toHaveBeenCalledTimes(1)
    expect(real.ops('poster').map((c) => c.op)).toEqual([
      'createContext',
      'fillRect',
      'render',
      'exportPicture',
    ])
  })

  it('should reject the call and load again on the next one when the code could not be fetched', async () => {
    const load = vi
      .fn<() => Promise<CanvasPort>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(createRecordingCanvas())
    const port = lazyCanvas(load)
    await expect(port.createContext('poster', 1, 1)).rejects.toThrow('chunk failed')
    await expect(port.createContext('poster', 1, 1)).resolves.toBeDefined()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
