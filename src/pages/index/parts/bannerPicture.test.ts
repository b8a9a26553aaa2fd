/*
 * Checks which fields loadBanner sets on a picture element and in which order, with a fake
 * document whose element does nothing but record writes. One address gets width candidates before
 * its src; the other is on another host and gets its src alone.
 */
import { describe, expect, it } from 'vitest'
import { BANNER_SIZES, loadBanner } from './bannerPicture'

/** a picture element that records which of its fields were set, in order */
function recordingDoc() {
  const set: [string, string][] = []
  const img = {}
  // These fields have setters only, and all write to one list, so a src set too early fails the
  // equality check.
  for (const field of ['src', 'srcset', 'sizes'])
    Object.defineProperty(img, field, { set: (v: string) => void set.push([field, v]) })
  return { set, doc: { createElement: () => img } as unknown as Pick<Document, 'createElement'> }
}

describe('the first banner picture, loaded early', () => {
  it('should choose among the widths the carousel offers before the download starts', () => {
    const { set, doc } = recordingDoc()
    loadBanner('/media/banner/1.webp?v=ab', doc)
    expect(set).toEqual([
      ['sizes', BANNER_SIZES],
      ['srcset', '/media/banner/1.webp?v=ab&w=750 750w, /media/banner/1.webp?v=ab&w=1125 1125w'],
      ['src', '/media/banner/1.webp?v=ab'],
    ])
  })

  it('should load a picture of another address as it is', () => {
    const { set, doc } = recordingDoc()
    loadBanner('https://cdn.example.com/b.jpg', doc)
    expect(set).toEqual([['src', 'https://cdn.example.com/b.jpg']])
  })
})
