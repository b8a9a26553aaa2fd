import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentVersion, IMMUTABLE, REVALIDATE } from '../http/static-cache'
import { profitSvg } from '../media/svg'
import { COMMISSION_RATES } from '../services/commissions'
import { testServer, type TestServer } from '../test/harness'

const SCRIPT = `console.log(${JSON.stringify('岚舟'.repeat(400))})`
let root: string
let s: TestServer
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lanzhou-web-'))
  mkdirSync(join(root, 'dist'))
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>client</title>')
  mkdirSync(join(root, 'dist', 'assets'))
  writeFileSync(join(root, 'dist', 'assets', 'app.js'), SCRIPT)
  writeFileSync(join(root, 'dist', 'assets', 'app.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(root, 'dist', 'assets', 'index-D-k3Xa9q.js'), SCRIPT)
  writeFileSync(join(root, 'dist', 'assets', 'index-D-k3Xa9q.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(root, 'dist', 'assets', 'font-0a1b2c3d4e.woff2'), 'woff2')
  writeFileSync(join(root, 'dist', 'sw.js'), 'self.skipWaiting()')
  writeFileSync(join(root, 'dist', 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  mkdirSync(join(root, 'static', 'img'), { recursive: true })
  writeFileSync(join(root, 'static', 'img', 'icon-1.png'), 'png')
  writeFileSync(join(root, 'static', 'img', 'icon-2.webp'), 'webp')
  writeFileSync(join(root, 'static', 'img', 'icon-3.webp'), 'webp')
  writeFileSync(join(root, 'secret.txt'), 'SECRET')
  mkdirSync(join(root, 'uploads'))
  writeFileSync(join(root, 'uploads', 'b.png'), 'png'.repeat(1000))
  writeFileSync(
    join(root, 'uploads', 'a.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  )
  s = await testServer({ webRoot: root, uploadDir: join(root, 'uploads') })
})
afterAll(async () => {
  await s.close()
  rmSync(root, { recursive: true, force: true })
})

const get = (url: string) => s.app.inject({ method: 'GET', url })

describe('serving', () => {
  it('should serve the built client at / and the pictures at /static/', async () => {
    expect((await get('/')).body).toContain('<title>client</title>')
    expect((await get('/static/img/icon-1.png')).body).toBe('png')
  })

  it("should send the build's compressed copy of a script to a browser that takes it", async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/assets/app.js',
      headers: { 'accept-encoding': 'br' },
    })
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(SCRIPT)
    const plain = await get('/assets/app.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
  })

  it('should answer an envelope, not the client, for an unknown API path', async () => {
    const res = await get('/api/nothing/here')
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('should serve the policy page with its script', async () => {
    expect((await get('/policy/index.html')).body).toContain('policy.js')
    const script = (await get('/policy/policy.js')).body
    expect(script).toContain('服务协议')
    expect(script).toContain('隐私政策')
  })

  it('should serve uploads so that they cannot run as pages', async () => {
    const res = await get('/media/uploads/a.svg')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toContain('sandbox')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each(['/media/uploads/..%2fsecret.txt', '/media/uploads/../secret.txt', '/static/..%2f..%2fsecret.txt'])(
    'should not serve a file outside the served folders when asked for %s',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('SECRET')
    },
  )
})

describe('the page with a query', () => {
  // messengers add their own query to every shared link; the page is small, as the build writes it,
  // or long enough to be compressed
  const SMALL = '<!doctype html><title>client</title>'
  const LONG = `${SMALL}<!--${'岚舟'.repeat(600)}-->`
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  }

  describe.each([
    ['small', SMALL],
    ['long', LONG],
  ])('a %s page', (_size, page) => {
    let pageRoot: string
    let server: TestServer
    beforeAll(async () => {
      pageRoot = mkdtempSync(join(tmpdir(), 'lanzhou-page-'))
      mkdirSync(join(pageRoot, 'dist'))
      writeFileSync(join(pageRoot, 'dist', 'index.html'), page)
      server = await testServer({ webRoot: pageRoot })
    })
    afterAll(async () => {
      await server.close()
      rmSync(pageRoot, { recursive: true, force: true })
    })

    const urls = [
      '/',
      '/index.html',
      '/?from=singlemessage',
      '/index.html?from=singlemessage&isappinstalled=0',
    ]
    it.each(
      urls.flatMap((url) =>
        ['br', 'gzip, deflate, br, zstd', 'gzip', 'identity', ''].map((accept) => ({ url, accept })),
      ),
    )('should serve the page for $url when the browser accepts $accept', async ({ url, accept }) => {
      const res = await server.app.inject({
        method: 'GET',
        url,
        headers: accept ? { 'accept-encoding': accept } : {},
      })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.headers['cache-control']).toBe(REVALIDATE)
      const encoding = String(res.headers['content-encoding'] ?? 'none')
      const taken = !accept || accept === 'identity' ? 'none' : accept === 'gzip' ? 'gzip' : 'br'
      // a short page may go either way; a long one is compressed as asked
      expect(page === SMALL ? ['none', taken] : [taken]).toContain(encoding)
      expect(decode[encoding](res.rawPayload).toString()).toBe(page)
    })

    it('should still answer 404 for a page the build does not hold, with or without a query', async () => {
      for (const url of ['/nothing.html', '/nothing.html?from=singlemessage', '/assets/?from=a'])
        expect(
          (await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })).statusCode,
        ).toBe(404)
    })
  })

  it('should say the server runs for / with a query when no client is built', async () => {
    const bare = await testServer()
    try {
      const res = await bare.app.inject({
        method: 'GET',
        url: '/?from=singlemessage',
        headers: { 'accept-encoding': 'br' },
      })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('server is running')
    } finally {
      await bare.close()
    }
  })
})

describe('security headers', () => {
  const policyOf = (res: { headers: Record<string, unknown> }) =>
    Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    )

  it.each(['/', '/api/goods/app', '/api/nothing/here', '/no/such/page'])(
    'should send the page policy, nosniff and no referrer with %s',
    async (url) => {
      const res = await get(url)
      const csp = policyOf(res)
      expect(csp['script-src']).toEqual(["'self'"])
      expect(csp['style-src']).toEqual(["'self'"])
      expect(csp['frame-ancestors']).toEqual(["'none'"])
      expect(csp['object-src']).toEqual(["'none'"])
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
      expect(res.headers['x-frame-options']).toBe('DENY')
    },
  )

  it('should let only the app frame the policy page and its files load from the sandboxed frame', async () => {
    for (const url of ['/policy/index.html', '/policy/policy.js', '/policy/policy.css']) {
      const res = await get(url)
      expect(policyOf(res)['frame-ancestors']).toEqual([
        "'self'",
        'capacitor://localhost',
        'https://localhost',
      ])
      expect(policyOf(res)['script-src']).toEqual(["'self'"])
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin')
    }
  })

  it('should keep the stricter policies of generated pictures and uploads', async () => {
    const svg = await get('/media/goods/1.svg')
    expect(svg.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(svg.headers['cross-origin-resource-policy']).toBe('cross-origin')
    const upload = await get('/media/uploads/a.svg')
    expect(policyOf(upload)['default-src']).toEqual(["'none'"])
    expect(policyOf(upload)).toHaveProperty('sandbox')
  })
})

describe('generated pictures', () => {
  it.each([
    ['a product', '/media/goods/1.svg'],
    ['a detail picture', '/media/goods/1-3.svg'],
    ['a banner', '/media/banner/1.svg'],
    ['a category', '/media/category/2.svg'],
    ['the default avatar', '/media/avatar/default.svg'],
    ['the profit picture', '/media/profit.svg'],
  ])('should draw %s as SVG', async (_what, url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toMatch(/^<svg /)
  })

  it('should state in the profit picture the rates the server pays', async () => {
    const body = (await get('/media/profit.svg')).body
    const { lost, won } = COMMISSION_RATES
    expect(body).toContain(`好友未抢中得补贴的 ${lost.direct}%，抢中得售价的 ${won.direct}%`)
    expect(body).toContain(`好友的好友未抢中得补贴的 ${lost.indirect}%，抢中得售价的 ${won.indirect}%`)
  })

  it('should draw the profit picture from the rates it is given, not from figures of its own', () => {
    const body = profitSvg({ lost: { direct: 21, indirect: 13 }, won: { direct: 4, indirect: 3 } })
    expect(body).toContain('好友未抢中得补贴的 21%，抢中得售价的 4%')
    expect(body).toContain('好友的好友未抢中得补贴的 13%，抢中得售价的 3%')
    expect(body).not.toMatch(/\b(16|10|2|1)%/)
  })

  it("should write the product's name into its picture, escaped", async () => {
    s.ctx.db.prepare("UPDATE goods SET name = '<b>&耳机' WHERE id = 2").run()
    const body = (await get('/media/goods/2.svg')).body
    expect(body).toContain('&#60;b&#62;&#38;耳机')
    expect(body).not.toContain('<b>')
  })

  it.each(['/media/goods/9999.svg', '/media/goods/1-7.svg', '/media/goods/abc.svg', '/media/banner/99.svg'])(
    'should answer 404 for %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404)
    },
  )
})

describe('old picture addresses', () => {
  it('should send an old PNG address on to the WebP picture drawn in its place', async () => {
    const res = await get('/static/img/icon-2.png?v=1')
    expect(res.statusCode).toBe(301)
    expect(res.headers.location).toBe('/static/img/icon-2.webp?v=1')
  })

  it.each([
    ['a PNG that is still there', '/static/img/icon-1.png', 200],
    ['a PNG with no picture in its place', '/static/img/icon-9.png', 404],
    ['a path out of the pictures', '/static/img/../../secret.png', 404],
  ])('should answer %s as it is', async (_what, url, status) => {
    expect((await get(url)).statusCode).toBe(status)
  })
})

describe('cache lifetimes', () => {
  it.each<[string, string, string]>([
    ['a hashed script', '/assets/index-D-k3Xa9q.js', IMMUTABLE],
    ['the compressed copy of a hashed script', '/assets/index-D-k3Xa9q.js', IMMUTABLE],
    ['a hashed font', '/assets/font-0a1b2c3d4e.woff2', IMMUTABLE],
    ['the page at /', '/', REVALIDATE],
    ['the page by its name', '/index.html', REVALIDATE],
    ['a build file without a hash', '/assets/app.js', REVALIDATE],
    ['a file at the root of the build', '/favicon.svg', REVALIDATE],
    // a kept worker script would hold every phone on the old shell
    ['the service worker', '/sw.js', REVALIDATE],
    ['a picture', '/static/img/icon-1.png', REVALIDATE],
    ['the policy page', '/policy/index.html', REVALIDATE],
  ])('should send %s with its cache lifetime', async (what, url, cacheControl) => {
    const encoding = what.startsWith('the compressed') ? 'br' : 'identity'
    const res = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
    if (encoding === 'br') expect(res.headers['content-encoding']).toBe('br')
  })

  it.each<[string, string, string]>([
    [
      'by the version of its bytes',
      `/static/img/icon-2.webp?v=${contentVersion(Buffer.from('webp'))}`,
      IMMUTABLE,
    ],
    ['by another version', '/static/img/icon-2.webp?v=0123456789', REVALIDATE],
    ['without a version', '/static/img/icon-2.webp', REVALIDATE],
  ])('should send a picture asked for %s with its cache lifetime', async (_what, url, cacheControl) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('should no longer keep a redrawn picture for good at the address of its old bytes', async () => {
    const old = `/static/img/icon-3.webp?v=${contentVersion(Buffer.from('webp'))}`
    expect((await get(old)).headers['cache-control']).toBe(IMMUTABLE)
    writeFileSync(join(root, 'static', 'img', 'icon-3.webp'), 'redrawn webp')
    expect((await get(old)).headers['cache-control']).toBe(REVALIDATE)
  })

  it('should say that a build file differs by the encoding asked for', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/assets/index-D-k3Xa9q.js',
      headers: { 'accept-encoding': 'br' },
    })
    expect(
      String(res.headers.vary)
        .toLowerCase()
        .split(/\s*,\s*/),
    ).toContain('accept-encoding')
  })

  it('should let a browser revalidate the page with the tag it kept', async () => {
    const first = await get('/')
    const again = await s.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'if-none-match': String(first.headers.etag) },
    })
    expect(again.statusCode).toBe(304)
  })
})

describe('compression', () => {
  const GOODS = '/api/goods/index?page=1&buy_type=1&goods_time_id=1'
  const decoders: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

  it.each(['br', 'gzip'])(
    'should compress a long JSON answer with %s when the client takes it',
    async (enc) => {
      const plain = await get(GOODS)
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body.length).toBeGreaterThan(1024)
      const res = await s.app.inject({ method: 'GET', url: GOODS, headers: { 'accept-encoding': enc } })
      expect(res.headers['content-encoding']).toBe(enc)
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length)
      expect(JSON.parse(decoders[enc](res.rawPayload).toString())).toEqual(plain.json())
    },
  )

  it.each<[string, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate, zstd', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('should answer %s with encoding %s', async (accept, encoding) => {
    const res = await s.app.inject({ method: 'GET', url: GOODS, headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(String(res.headers.vary)).toContain('accept-encoding')
  })

  it('should compress a text file the build left uncompressed', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/policy/policy.js',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(res.rawPayload).toString()).toBe((await get('/policy/policy.js')).body)
  })

  it.each<[string, string]>([
    ['a short answer', '/api/nothing/here'],
    ['a picture', '/static/img/icon-1.png'],
    ['a font', '/assets/font-0a1b2c3d4e.woff2'],
    ['an uploaded picture', '/media/uploads/b.png'],
  ])('should send %s as it is when the client takes compression', async (_what, url) => {
    const plain = await get(url)
    const res = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(plain.body)
  })
})
