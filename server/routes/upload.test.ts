import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadAnswer } from '../../contract/answers/profile'
import type { ResponseEnvelope } from '../../contract/records'
import type { Settings } from '../settings'
import { createUser, testServer, type TestServer } from '../test/harness'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
const bytes = (text: string) => Buffer.from(text, 'latin1')
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
])
const GIF = bytes(
  'GIF89a\x01\x00\x01\x00\x80\x00\x00\x00\x00\x00\xff\xff\xff!\xf9\x04\x01\x00\x00\x00\x00,\x00\x00\x00\x00\x01\x00\x01\x00\x00\x02\x02D\x01\x00;',
)
const WEBP = bytes(
  'RIFF\x1a\x00\x00\x00WEBPVP8L\x0d\x00\x00\x00/\x00\x00\x00\x10\x07\x10\x11\x11\x88\x88\xfe\x07\x00',
)
const MB = 1024 * 1024

let s: TestServer
let dir: string
let token: string
let unplanned: unknown[]
let refusals: string[]

async function start(settings: Partial<Settings> = {}) {
  unplanned = []
  refusals = []
  s = await testServer({
    seed: false,
    uploadDir: dir,
    settings,
    logError: (err) => unplanned.push(err),
    logRefusal: (line) => refusals.push(line),
  })
  token = (await createUser(s.ctx, '13900000061')).token
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-uploads-'))
  await start()
})
afterEach(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A multipart body as a browser's FormData sends it. */
async function upload(
  file: Buffer | null,
  {
    name = 'upload',
    type = 'image/png',
    auth = token as string | null,
    fields = {} as Record<string, string>,
  } = {},
): Promise<ResponseEnvelope<UploadAnswer>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type }), name)
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form })
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/alioss/upload',
    headers: {
      'content-type': request.headers.get('content-type') ?? '',
      ...(auth ? { 'xx-token': auth } : {}),
    },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return res.json()
}

const stored = () => readdirSync(dir)

describe('alioss/upload', () => {
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WebP', WEBP, 'webp', 'image/webp'],
  ])('should keep a %s picture under a random name and serve it inert', async (_kind, file, ext, mime) => {
    const res = await upload(file, { name: '../../evil.html', type: 'text/html' })
    expect(res).toMatchObject({
      code: 1,
      data: { url: expect.stringMatching(new RegExp(`^/media/uploads/[0-9a-f]{32}\\.${ext}$`)) },
    })
    expect(stored()).toEqual([res.data.url.split('/').at(-1)])

    const served = await s.app.inject({ method: 'GET', url: res.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toContain(mime)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toContain('sandbox')
    expect(served.rawPayload.equals(file)).toBe(true)
  })

  it.each([
    [
      'an SVG with a script',
      bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ['an XML SVG', bytes('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['an HTML page', bytes('<!doctype html><html><script>alert(1)</script></html>')],
    ['text renamed to .png', bytes('just some text pretending to be a png')],
    ['a PDF', bytes('%PDF-1.4\n%....')],
  ])('should refuse %s, whatever name and type it is sent with, and keep nothing', async (_what, file) => {
    expect(await upload(file, { name: 'photo.png', type: 'image/png' })).toEqual({
      code: 0,
      msg: '仅支持PNG、JPG、GIF或WebP格式的图片',
      data: null,
    })
    expect(stored()).toEqual([])
  })

  it('should take a picture of exactly 5 MB and refuse one byte more', async () => {
    const padded = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
    expect(await upload(padded(5 * MB))).toMatchObject({ code: 1 })
    expect(await upload(padded(5 * MB + 1))).toEqual({ code: 0, msg: '图片不能超过5MB', data: null })
    expect(stored()).toHaveLength(1)
  })

  it('should refuse an oversized picture sent over a real connection, where it arrives in pieces', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as { port: number }
    const send = async (size: number) => {
      const form = new FormData()
      form.append(
        'file',
        new Blob([new Uint8Array(Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]))]),
        'upload',
      )
      const res = await fetch(`http://127.0.0.1:${port}/api/alioss/upload`, {
        method: 'POST',
        body: form,
        headers: { 'XX-Token': token },
      })
      return res.json()
    }
    expect(await send(6 * MB)).toEqual({ code: 0, msg: '图片不能超过5MB', data: null })
    expect(await send(20 * MB)).toEqual({ code: 0, msg: '图片不能超过5MB', data: null })
    expect(await send(MB)).toMatchObject({ code: 1 })
    expect(stored()).toHaveLength(1)
  })

  it('should answer 10001 and keep nothing when the caller is not logged in', async () => {
    expect(await upload(PNG, { auth: null })).toMatchObject({ code: 10001 })
    expect(await upload(PNG, { auth: 'f'.repeat(64) })).toMatchObject({ code: 10001 })
    expect(stored()).toEqual([])
  })

  it('should ask for a picture when the form carries none or the body is not a form', async () => {
    expect(await upload(null, { fields: { note: 'x' } })).toEqual({ code: 0, msg: '请选择图片', data: null })
    expect(await upload(Buffer.alloc(0))).toEqual({ code: 0, msg: '请选择图片', data: null })
    expect(await s.post('alioss/upload', { file: PNG.toString('base64') }, token)).toEqual({
      code: 0,
      msg: '请选择图片',
      data: null,
    })
  })

  it('should give two uploads of the same picture two names', async () => {
    const first = await upload(PNG)
    const second = await upload(PNG)
    expect(first.data.url).not.toBe(second.data.url)
    expect(stored()).toHaveLength(2)
  })

  it('should refuse clearly when the server keeps no uploads', async () => {
    const bare = await testServer({ seed: false })
    const user = await createUser(bare.ctx, '13900000062')
    const res = await bare.app.inject({
      method: 'POST',
      url: '/api/alioss/upload',
      headers: { 'xx-token': user.token, 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x--\r\n',
    })
    expect(res.json()).toEqual({ code: 0, msg: '上传服务未开启', data: null })
    await bare.close()
  })

  it('should leave other endpoints refusing multipart bodies', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/my/editinfo',
      headers: { 'xx-token': token, 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x--\r\n',
    })
    expect(res.json()).toMatchObject({ code: 0, msg: '不支持的请求格式，请以 JSON 发送' })
  })
})

const padded = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
const TOO_OFTEN = { code: 0, msg: '上传太频繁，请10分钟后再试', data: null }
const FULL = { code: 0, msg: '上传的图片已达上限，请稍后再试', data: null }

describe('the upload budget of a shopper', () => {
  it('should cut a burst of 60 one-megabyte pictures off after the first 10 and keep only those', async () => {
    const answers: ResponseEnvelope<UploadAnswer>[] = []
    for (let i = 0; i < 60; i++) answers.push(await upload(padded(MB)))
    expect(answers.slice(0, 10).map((a) => a.code)).toEqual(Array(10).fill(1))
    expect(answers.slice(10)).toEqual(Array(50).fill(TOO_OFTEN))
    expect(stored()).toHaveLength(10)
  })

  it('should count refused pictures too, leave other shoppers alone and open again after 10 minutes', async () => {
    for (let i = 0; i < 10; i++) expect(await upload(bytes('not a picture'))).toMatchObject({ code: 0 })
    expect(await upload(PNG)).toEqual(TOO_OFTEN)
    const other = await createUser(s.ctx, '13900000063')
    expect(await upload(PNG, { auth: other.token })).toMatchObject({ code: 1 })

    s.clock.advance(10 * 60_000)
    expect(await upload(PNG)).toMatchObject({ code: 1 })
    expect(stored()).toHaveLength(2)
  })

  it('should refuse a picture that does not fit the storage of its shopper and keep those that do', async () => {
    await s.close()
    await start({ uploadLimit: 100, uploadStorageMb: 5 })
    for (let i = 0; i < 3; i++) expect(await upload(padded(1.5 * MB))).toMatchObject({ code: 1 })
    expect(await upload(padded(1.5 * MB))).toEqual(FULL)
    expect(await upload(padded(0.4 * MB))).toMatchObject({ code: 1 })
    expect(stored()).toHaveLength(4)
  })

  it('should store no more than fits when a shopper sends several pictures at once', async () => {
    await s.close()
    await start({ uploadLimit: 100, uploadStorageMb: 5 })
    const answers = await Promise.all(Array.from({ length: 6 }, () => upload(padded(2 * MB))))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(2)
    expect(answers.filter((a) => a.code !== 1)).toEqual(Array(4).fill(FULL))
    expect(stored()).toHaveLength(2)
  })

  it('should refuse a full budget before it reads the body', async () => {
    await s.close()
    await start({ uploadLimit: 100, uploadStorageMb: 5 })
    expect(await upload(padded(5 * MB))).toMatchObject({ code: 1 })
    // a body the parser would refuse: the budget answers first
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/alioss/upload',
      headers: { 'xx-token': token, 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x\r\nnonsense',
    })
    expect(res.json()).toEqual(FULL)
  })
})

describe('broken upload bodies', () => {
  const part = `Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  const picture = PNG.toString('latin1')
  const long = 'b'.repeat(2000)
  type Case = [what: string, contentType: string, body: string]
  it.each<Case>([
    ['the closing boundary is missing', 'multipart/form-data; boundary=x', `--x\r\n${part}${picture}`],
    ['the form ends after its first boundary', 'multipart/form-data; boundary=x', '--x\r\nnonsense'],
    ['the boundary is missing', 'multipart/form-data', `--x\r\n${part}${picture}\r\n--x--\r\n`],
    [
      'the boundary is 2,000 characters long',
      `multipart/form-data; boundary=${long}`,
      `--${long}\r\n${part}${picture}\r\n--${long}--\r\n`,
    ],
  ])('should refuse the upload clearly with one log line when %s', async (_what, contentType, body) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/alioss/upload',
      headers: { 'xx-token': token, 'content-type': contentType },
      payload: Buffer.from(body, 'latin1'),
    })
    expect(res.json()).toEqual({ code: 0, msg: '上传失败，请重试', data: null })
    expect(unplanned).toEqual([])
    expect(refusals).toHaveLength(1)
    expect(refusals[0]).toMatch(/^alioss\/upload: [^\n]{1,120}$/)
    expect(stored()).toEqual([])
  })

  it('should log one line and keep nothing when the sender leaves halfway through a picture', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as { port: number }
    const body = Buffer.concat([Buffer.from(`--x\r\n${part}`, 'latin1'), padded(MB)])
    const socket = connect(port, '127.0.0.1')
    await new Promise<void>((resolve) => socket.once('connect', resolve))
    socket.write(
      `POST /api/alioss/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nXX-Token: ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${body.length + 100}\r\n\r\n`,
    )
    await new Promise<void>((resolve) => socket.write(body.subarray(0, body.length / 2), () => resolve()))
    socket.destroy()

    await vi.waitFor(() => expect(refusals).toHaveLength(1))
    expect(refusals[0]).toMatch(/^alioss\/upload: [^\n]+$/)
    expect(unplanned).toEqual([])
    expect(stored()).toEqual([])
  })
})
