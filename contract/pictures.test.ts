/*
 * Checks which addresses get a `srcset` and how the width is written into the query.
 */
import { describe, expect, it } from 'vitest'
import { pictureSrcset, withWidth } from './pictures'

describe('srcset of the server pictures', () => {
  it.each<[string, string, string]>([
    [
      'a product card picture',
      '/media/goods/12.webp?v=abc',
      '/media/goods/12.webp?v=abc&w=240 240w, /media/goods/12.webp?v=abc&w=480 480w',
    ],
    [
      'a banner on a public address',
      'https://m.example.com/media/banner/2.webp',
      'https://m.example.com/media/banner/2.webp?w=750 750w, https://m.example.com/media/banner/2.webp?w=1125 1125w',
    ],
    // drawn in one width: the address alone says it all
    ['a detail picture', '/media/goods/12-2.webp?v=abc', ''],
    ['a category', '/media/category/1.webp', ''],
    ['an SVG stored before', '/media/goods/12.svg', ''],
    ['an upload', '/media/uploads/a.webp', ''],
    ['a picture of another server', 'https://cdn.example.com/goods/12.webp', ''],
  ])('should give %s its widths when the server draws more than one', (_what, url, srcset) => {
    // "12.webp" is a goods picture with widths 240 and 480, so two entries come out; "12-2.webp"
    // counts as a detail picture with the single width 750, so the result is empty.
    expect(pictureSrcset(url)).toBe(srcset)
  })

  it('should replace a width already asked for and keep the rest of the address', () => {
    // The fragment is set aside, "w=240" is dropped, "w=480" goes after "v=abc", and "#x" returns
    // to the end.
    expect(withWidth('/media/goods/1.webp?w=240&v=abc#x', 480)).toBe('/media/goods/1.webp?v=abc&w=480#x')
  })
})
