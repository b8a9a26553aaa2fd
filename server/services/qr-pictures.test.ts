/*
 * Tests the kept QR pictures with a fake drawing, so the thing measured is how often and in which
 * order texts are really drawn. The fake logs a text before it answers or throws, and the tests
 * compare that log with what was asked for.
 */
import { describe, expect, it } from 'vitest'
import { qrPictures, type DrawQr } from './qr-pictures'

/** A drawing that answers its text, or fails for the texts in `broken`. */
function fakeDraw(broken = new Set<string>()) {
  const drawings: string[] = []
  const draw: DrawQr = async (text) => {
    drawings.push(text)
    if (broken.has(text)) throw new Error(`cannot draw ${text}`)
    return `picture of ${text}`
  }
  return { draw, drawings }
}

describe('QR pictures', () => {
  it('should draw a text once however many ask for it at once', async () => {
    const { draw, drawings } = fakeDraw()
    const pictures = qrPictures(draw)
    // All 300 asks are made before the first drawing starts, so they have to share one pending
    // promise.
    const answers = await Promise.all(Array.from({ length: 300 }, () => pictures.picture('a')))
    expect(new Set(answers)).toEqual(new Set(['picture of a']))
    expect(drawings).toEqual(['a'])
  })

  it('should try a failed drawing again on the next ask instead of keeping the failure', async () => {
    const broken = new Set(['a'])
    const { draw, drawings } = fakeDraw(broken)
    const pictures = qrPictures(draw)
    await expect(pictures.picture('a')).rejects.toThrow('cannot draw a')
    // the queue goes on after a failure
    expect(await pictures.picture('b')).toBe('picture of b')
    // The fake looks into this set on each call, so the same text can be drawn from here on.
    broken.clear()
    expect(await pictures.picture('a')).toBe('picture of a')
    expect(drawings).toEqual(['a', 'b', 'a'])
  })

  it('should let the least recently asked picture go when the table is full', async () => {
    const { draw, drawings } = fakeDraw()
    const pictures = qrPictures(draw, 2)
    await pictures.picture('a')
    await pictures.picture('b')
    // Asking for a again leaves b the least recently asked, so c pushes b out of the two places
    // and only b is drawn twice.
    await pictures.picture('a')
    await pictures.picture('c')
    await pictures.picture('a')
    await pictures.picture('b')
    expect(drawings).toEqual(['a', 'b', 'c', 'b'])
  })
})
