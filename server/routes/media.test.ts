/*
 * Checks the picture routes over HTTP against the seeded demo catalogue: which WebP width comes
 * back, how long it may be cached, and when a request is redirected or refused. One server serves
 * the whole run, so a change made by one test stays for the later ones; the rename therefore
 * touches product 4, which no other test reads. Widths are read from the bytes sent, not from a
 * header, so a wrongly chosen file shows up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PICTURE_WIDTHS } from '../../contract/pictures'
import type { BannerRecord, GoodsRecord, GoodsTypeRecord } from '../../contract/records'
import { IMMUTABLE } from '../http/static-cache'
import { demoDrawings } from '../media/demo-drawings'
import { drawnPicture } from '../media/drawn'
import { testServer, type TestServer } from '../test/harness'

/** The pixel width a WebP file states in its header (lossy, lossless or extended). */
function webpWidth(bytes: Buffer): number {
  expect(bytes.toString('latin1', 0, 4)).toBe('RIFF')
  expect(bytes.toString('latin1', 8, 12)).toBe('WEBP')
  // The chunk name decides where the width lies; the plain lossy name is padded to four characters
  // with a space.
  const chunk = bytes.toString('latin1', 12, 16)
  // The width takes the low 14 bits; the two above hold a scaling hint and must be masked off.
  if (chunk === 'VP8 ') return bytes.readUInt16LE(26) & 0x3fff
  // Lossless files store the width less one: a stored 479 means 480.
  if (chunk === 'VP8L') return (bytes.readUInt16LE(21) & 0x3fff) + 1
  return bytes.readUIntLE(24, 3) + 1
}

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

const get = (url: string) => s.app.inject({ method: 'GET', url })
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '')

describe('drawn pictures of the demo catalogue', () => {
  it('should have a file for every demo picture in every width its slot asks for', () => {
    // a change to the drawings without `npx tsx scripts/draw-pictures.mjs` leaves them missing
    const missing = demoDrawings().flatMap((d) =>
      PICTURE_WIDTHS[d.kind].filter((w) => !drawnPicture(d.key, d.svg, w)).map((w) => `${d.key} ${w}`),
    )
    expect(missing).toEqual([])
  })

  it('should send the seeded addresses as WebP kept for good, the largest width unless one is asked for', async () => {
    const goods = (await s.get<GoodsRecord>('goods/detail', { id: 3 })).data
    const banner = (await s.get<BannerRecord[]>('banner/index')).data[0]
    const type = (await s.get<GoodsTypeRecord[]>('goodstype/index')).data[0]
    // A width between two files goes up to the next one (200 gives 240, 241 gives 480), and one
    // beyond the largest gets the largest.
    const seen: [string, number][] = [
      [goods.image, 480],
      [`${goods.image}&w=200`, 240],
      [`${goods.image}&w=241`, 480],
      [`${goods.image}&w=5000`, 480],
      [goods.img_data![0], 750],
      [banner.imgurl, 1125],
      [`${banner.imgurl}&w=700`, 750],
      [String(type.image), 132],
    ]
    for (const [url, width] of seen) {
      const res = await get(pathOf(url))
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toBe('image/webp')
      expect(res.headers['cache-control']).toBe(IMMUTABLE)
      expect(webpWidth(res.rawPayload), url).toBe(width)
    }
  })

  it.each([
    ['without a version', '/media/goods/3.webp'],
    ['with a version not of this drawing', '/media/goods/3.webp?v=0123456789'],
    ['with a version and a width of nonsense', '/media/goods/3.webp?v=x&w=abc'],
  ])('should send a picture asked for %s, kept only an hour', async (_what, url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers['cache-control']).toBe('public, max-age=3600')
  })

  it('should send the browser to the SVG of a product whose name changed since the pictures were drawn', async () => {
    const before = (await s.get<GoodsRecord>('goods/detail', { id: 4 })).data.image
    // The new name changes the SVG, so the WebP made from the old drawing no longer matches and
    // must not be sent.
    s.ctx.db.prepare("UPDATE goods SET name = '改名后的键盘' WHERE id = 4").run()
    const res = await get(pathOf(before))
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/media/goods/4.svg')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect((await get('/media/goods/4.svg')).body).toContain('改名后的键')
  })

  it("should send the profit picture's address on to its WebP, kept for good", async () => {
    const moved = await get('/media/profit.png')
    expect(moved.statusCode).toBe(302)
    const res = await get(String(moved.headers.location))
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
    expect(webpWidth(res.rawPayload)).toBe(750)
  })

  // In order: no such product, a variant outside 1 to 3, no such banner, no such category.
  it.each([
    '/media/goods/9999.webp',
    '/media/goods/1-4.webp',
    '/media/banner/99.webp',
    '/media/category/0.webp',
  ])('should answer 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})
