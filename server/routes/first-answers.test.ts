/*
 * Checks the start page that already carries the first API answers and, when a client build
 * provides it, a drawn home tab. The first group reads the page from a real server, the second
 * calls the choice of answers with a stub in place of the API, and the third runs a small drawing
 * module written to a temporary folder. Servers are shared within a group, so tests move the clock
 * on to get a page made afresh.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WrittenAnswer } from '../../contract/firstAnswers'
import type { TimeSlotRecord } from '../../contract/records'
import { runningSlotId } from '../services/slots'
import { testServer, type TestServer } from '../test/harness'
import { firstAnswers, withFirstScreen } from './first-answers'

const PAGE = '<!doctype html><html><head><title>client</title></head><body><div id="app"></div></body></html>'
/**
 * Captures the JSON between the tags and stops at the first closing tag, as a browser would.
 */
const BLOCK = /<script type="application\/json" id="first-answers">([\s\S]*?)<\/script>/

let root: string
let s: TestServer
// One server for the whole file, with answers shared for 1000 ms. A test that changes data must
// advance the clock by that much before the page shows it.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lanzhou-first-'))
  mkdirSync(join(root, 'dist'))
  writeFileSync(join(root, 'dist', 'index.html'), PAGE)
  s = await testServer({ webRoot: root, settings: { catalogueCacheMs: 1000 } })
})
afterAll(async () => {
  await s.close()
  rmSync(root, { recursive: true, force: true })
})

const page = (headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url: '/', headers })
/**
 * A page without the block gives an empty list, not an error.
 */
const written = (html: string): WrittenAnswer[] => {
  const block = BLOCK.exec(html)
  return block ? (JSON.parse(block[1]) as WrittenAnswer[]) : []
}
/**
 * Writes to the database directly, so nothing tells the server that its shared answers are out of
 * date.
 */
const renameType = (name: string) =>
  s.ctx.db.prepare('UPDATE goods_types SET name = ? WHERE id = 1').run(name)

describe('the page with the first answers', () => {
  it("should hold the answers the API gives a caller without a login, the running slot's goods among them", async () => {
    s.clock.advance(1000)
    const answers = written((await page()).body)
    const slots = (await s.get<TimeSlotRecord[]>('goodstime/index')).data
    const running = runningSlotId(slots, s.clock.now())
    // Guards the next line: without a running slot, Number(null) would quietly ask for slot 0.
    expect(running).not.toBeNull()
    const goods = { page: 1, buy_type: 1, goods_time_id: Number(running) }
    // The order counts too. Only the goods are marked as not the same for anyone; the other four
    // are.
    expect(answers).toEqual([
      { url: '/api/banner/index', params: {}, body: await s.get('banner/index'), anyone: true },
      { url: '/api/goodstype/index', params: {}, body: await s.get('goodstype/index'), anyone: true },
      { url: '/api/goodstime/index', params: {}, body: await s.get('goodstime/index'), anyone: true },
      { url: '/api/goods/app', params: {}, body: await s.get('goods/app'), anyone: true },
      { url: '/api/goods/index', params: goods, body: await s.get('goods/index', goods), anyone: false },
    ])
  })

  it('should write a text that closes the element or opens a comment as data only', async () => {
    // Would end the data block early, run a script and open a comment if written into the page
    // unescaped.
    const name = '</script><script>alert(1)</script><!--'
    renameType(name)
    s.clock.advance(1000)
    const html = (await page()).body
    // the element ends where the server closed it, and nothing else runs
    expect(html.match(/<script/g)).toHaveLength(1)
    expect(html).not.toContain('<!--')
    const types = written(html).find((a) => a.url === '/api/goodstype/index')?.body as {
      data: { name: string }[]
    }
    // Escaping must not change the data: after parsing, the name is the same text again.
    expect(types.data[0].name).toBe(name)
  })

  it('should keep the policy that refuses inline scripts', async () => {
    // The answers are a block of JSON, which browsers don't run, so the policy needs no exception
    // for inline scripts.
    const policy = String((await page()).headers['content-security-policy'])
    const scripts = policy.split(';').find((d) => d.trim().startsWith('script-src'))
    expect(scripts?.trim()).toBe("script-src 'self'")
  })

  it('should make the page once while the shared answers last, then afresh', async () => {
    renameType('数码')
    s.clock.advance(1000)
    // Made at 0 ms and kept: the new name doesn't show at 500 ms, but does at 1000 ms, when the
    // shared answers have run out.
    const first = await page()
    renameType('电子')
    s.clock.advance(500)
    expect((await page()).body).toBe(first.body)
    s.clock.advance(500)
    expect((await page()).body).toContain('电子')
  })

  it('should send the page compressed and let a browser revalidate it with its tag', async () => {
    const plain = await page()
    const br = await page({ 'accept-encoding': 'gzip, br' })
    // With both gzip and br on offer, br is chosen, and unpacking it must give exactly the plain
    // page.
    expect(br.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    expect(String(br.headers.vary)).toContain('accept-encoding')
    // Sends back the tag of the uncompressed page, which must be answered with 304 as long as the
    // page is the same.
    expect((await page({ 'if-none-match': String(plain.headers.etag) })).statusCode).toBe(304)
  })
})

describe('choosing the first answers', () => {
  const ok = (data: unknown) => ({ code: 1, msg: '操作成功', data })
  const failed = { code: 0, msg: '操作失败，请稍后再试~', data: null }
  const slot: TimeSlotRecord = { id: 7, name: '10:00', start_time: 1000, end_time: 2000 }

  // Failed slots differ from no running slot: it isn't known which goods to ask for, so the goods
  // call isn't made at all.
  it('should leave a call that failed to the page, and the goods too when the slots failed', async () => {
    const asked: string[] = []
    const answers = await firstAnswers(async (url) => {
      asked.push(url)
      return url.endsWith('banner/index') || url.endsWith('goodstime/index') ? failed : ok([])
    }, 1500)
    expect(answers.map((a) => a.url)).toEqual(['/api/goodstype/index', '/api/goods/app'])
    // The category address contains goodstype/index, which doesn't match this text, so only the
    // goods call is meant.
    expect(asked.some((u) => u.includes('goods/index'))).toBe(false)
  })

  // The slot runs from 1000 to 2000. At 1500 the query names slot 7; at 2500 it has no slot but is
  // still made.
  it.each([
    { when: 'a slot is running', now: 1500, params: { page: 1, buy_type: 1, goods_time_id: 7 } },
    { when: 'no slot is running', now: 2500, params: { page: 1, buy_type: 1 } },
  ])('should write the goods of the home query when $when', async ({ now, params }) => {
    const asked: string[] = []
    const answers = await firstAnswers(async (url) => {
      asked.push(url)
      return url.endsWith('goodstime/index') ? ok([slot]) : ok({ list: [] })
    }, now)
    expect(answers.at(-1)?.params).toEqual(params)
    // Goods must be asked for last, after the slots are known, and with the parameters in this
    // exact order.
    expect(asked.at(-1)).toBe(
      `/api/goods/index?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`,
    )
  })
})

describe('the page with the home tab the client build draws', () => {
  // stands in for dist-server/: draws what it was asked for, and throws when told to
  const DRAWING = `export async function drawFirstScreen(answers, { android }) {
  if (globalThis.drawingFails) throw new Error('drawing failed')
  if (globalThis.drawingHangs) return new Promise(() => {})
  return '<div class="app"><p class="drawn">' + (android ? 'android' : 'other') + ' ' + answers.length + '</p></div>'
}\n`
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36'
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
  // The lazy group stops at the first pair of closing tags. One of them belongs to the drawn
  // element itself, which is why the expected texts below lack its closing tag.
  const FIRST = /<div id="first-screen" inert aria-hidden="true">(.*?)<\/div><\/div>\s*<div id="app">/
  let drawnRoot: string
  let d: TestServer
  // The drawing is written after index.html, since one older than the page is not used.
  beforeAll(async () => {
    drawnRoot = mkdtempSync(join(tmpdir(), 'lanzhou-drawn-'))
    mkdirSync(join(drawnRoot, 'dist'))
    mkdirSync(join(drawnRoot, 'dist-server'))
    writeFileSync(join(drawnRoot, 'dist', 'index.html'), PAGE)
    writeFileSync(join(drawnRoot, 'dist-server', 'drawFirstScreen.mjs'), DRAWING)
    d = await testServer({ webRoot: drawnRoot })
  })
  afterAll(async () => {
    await d.close()
    rmSync(drawnRoot, { recursive: true, force: true })
  })
  const pageFor = (agent: string) => d.app.inject({ method: 'GET', url: '/', headers: { 'user-agent': agent } })

  it('should put the drawn tab in front of the app, without touch, drawn for the kind of phone asking', async () => {
    const iphone = await pageFor(IPHONE)
    const android = await pageFor(ANDROID)
    // The 5 is the number of answers handed to the drawing, so it received all of them.
    expect(FIRST.exec(iphone.body)?.[1]).toBe('<div class="app"><p class="drawn">other 5</p>')
    expect(FIRST.exec(android.body)?.[1]).toBe('<div class="app"><p class="drawn">android 5</p>')
    // the answers the app takes over are still written
    expect(written(android.body)).toHaveLength(5)
    // The same address gives different pages, so caches must keep them apart by user agent, and
    // the tags must differ as well.
    expect(String(android.headers.vary)).toContain('user-agent')
    expect(android.headers.etag).not.toBe(iphone.headers.etag)
  })

  // A drawing may throw or never finish. In both cases the page must arrive with its five answers,
  // so the server can't wait for the drawing without a limit.
  it.each(['drawingFails', 'drawingHangs'])('should send the page without it when the drawing %s', async (trouble) => {
    d.clock.advance(1000)
    // The module runs in this process and reads the flags from the global object each time it
    // draws, so setting one takes effect without loading it again.
    const flags = globalThis as Record<string, unknown>
    flags[trouble] = true
    try {
      const res = await pageFor(IPHONE)
      expect(res.statusCode).toBe(200)
      expect(res.body).not.toContain('first-screen')
      expect(written(res.body)).toHaveLength(5)
    } finally {
      // Runs even when an expectation fails, otherwise the flag would break the drawing for the
      // tests that follow.
      delete flags[trouble]
    }
  })

  it('should not use a drawing built before the client it stands for', async () => {
    const stale = mkdtempSync(join(tmpdir(), 'lanzhou-stale-'))
    mkdirSync(join(stale, 'dist'))
    mkdirSync(join(stale, 'dist-server'))
    writeFileSync(join(stale, 'dist-server', 'drawFirstScreen.mjs'), DRAWING)
    // File times come from the system and not from the test clock, so the real time is used. The
    // drawing is dated 60 seconds back and index.html is written now, which makes the drawing the
    // older of the two.
    const past = new Date(Date.now() - 60_000)
    utimesSync(join(stale, 'dist-server', 'drawFirstScreen.mjs'), past, past)
    writeFileSync(join(stale, 'dist', 'index.html'), PAGE)
    const server = await testServer({ webRoot: stale })
    try {
      const res = await server.app.inject({ method: 'GET', url: '/' })
      expect(res.body).not.toContain('first-screen')
      expect(written(res.body)).toHaveLength(5)
    } finally {
      await server.close()
      rmSync(stale, { recursive: true, force: true })
    }
  })

  // Either reason alone is enough to return the page unchanged: no place to put the drawing, or
  // nothing to put there.
  it.each([
    { page: '<body><main></main></body>', drawn: '<p>x</p>' },
    { page: PAGE, drawn: '' },
  ])('should leave a page without the app element or without a drawing as it is', ({ page, drawn }) => {
    expect(withFirstScreen(page, drawn)).toBe(page)
  })
})
