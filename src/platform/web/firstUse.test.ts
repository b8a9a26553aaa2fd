import { describe, expect, it, vi } from 'vitest'
import type { CanvasPort } from '../canvas'
import { createRecordingCanvas } from '../testing/fakeCanvas'
import { lazyCanvas } from './firstUse'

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
