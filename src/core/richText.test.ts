import { describe, expect, it } from 'vitest'
import { lazyPictures } from './richText'

describe('lazyPictures', () => {
  it.each([
    {
      name: 'a plain picture',
      html: '<p><img src="a.png"></p>',
      out: '<p><img loading="lazy" src="a.png"></p>',
    },
    {
      name: 'upper-case tags, two on one line',
      html: '<IMG src="a"><img src="b">',
      out: '<img loading="lazy" src="a"><img loading="lazy" src="b">',
    },
    {
      name: 'a picture that already says how it loads',
      html: '<img loading="eager" src="a">',
      out: '<img loading="eager" src="a">',
    },
    { name: 'a tag that only starts like img', html: '<imgx src="a">', out: '<imgx src="a">' },
    { name: 'text without pictures', html: 'no tags', out: 'no tags' },
  ])('should rewrite $name', ({ html, out }) => {
    expect(lazyPictures(html)).toBe(out)
  })
})
