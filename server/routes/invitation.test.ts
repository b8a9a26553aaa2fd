import QRCode from 'qrcode'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { InvitationRecord } from '../../contract/answers/referral'
import type { ResponseEnvelope } from '../../contract/records'
import { issueToken } from '../services/tokens'
import { createUser, testServer, type TestServer } from '../test/harness'
import { readPng, readQrModules } from '../test/png'

let s: TestServer
afterEach(() => s.close())

/** my/qrcode as a client would send it, with the Host header it chooses. */
async function invitation(token: string, host = '127.0.0.1'): Promise<InvitationRecord> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/my/qrcode',
    payload: {},
    headers: { 'xx-token': token, host },
  })
  return (res.json() as ResponseEnvelope<InvitationRecord>).data
}

/** The modules the picture shows, read from its pixels, against the symbol of `text` itself. */
function expectQrOf(imgUrl: string, text: string) {
  const [, base64] = /^data:image\/png;base64,(.+)$/.exec(imgUrl) ?? []
  expect(base64, 'a PNG data URL').toBeDefined()
  const shown = readQrModules(readPng(Buffer.from(base64, 'base64')))
  const symbol = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const expected = Array.from({ length: symbol.size }, (_, r) =>
    Array.from({ length: symbol.size }, (_, c) => Boolean(symbol.get(r, c))),
  )
  expect(shown).toEqual(expected)
}

describe('my/qrcode', () => {
  it('should answer the code, a link on the public address whatever the Host, and its QR picture', async () => {
    s = await testServer({ settings: { publicUrl: 'https://m.lanzhou.example' } })
    const u = await createUser(s.ctx, '13900000201')
    const code = s.ctx.repos.users.findById(u.id)!.invitation_code

    const first = await invitation(u.token, 'evil.example')
    expect(first.promotion_cdoe).toBe(code)
    expect(first.href_url).toBe(`https://m.lanzhou.example/#/pages/user/register?invitation_code=${code}`)
    expectQrOf(first.img_url, first.href_url)
    // asking again never hands out a new code: codes already shared keep working
    expect(await invitation(u.token, 'other.example')).toEqual(first)
    expect(s.ctx.repos.users.findById(u.id)!.invitation_code).toBe(code)
  })

  it("should build the link on the server's own address while no public address is set", async () => {
    s = await testServer()
    const demo = s.ctx.repos.users.findByMobile('13800138000')!
    const token = (
      await s.post<{ token: string }>('user/loginbypassword', { mobile: '13800138000', password: 'demo1234' })
    ).data.token
    const answer = await invitation(token, 'evil.example:9999')
    expect(answer.promotion_cdoe).toBe(demo.invitation_code)
    expect(answer.href_url).toBe('http://127.0.0.1:8080/#/pages/user/register?invitation_code=888888')
    expectQrOf(answer.img_url, answer.href_url)
  })
})

/** Shoppers made straight in the database: hashing 300 passwords would only slow the test down. */
function shoppers(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const id = s.ctx.repos.users.create({
      mobile: `139${String(10_000_000 + i)}`,
      password_hash: 'x',
      nickname: `买家${i}`,
      invitation_code: `Q${String(i).padStart(5, '0')}`,
      created_at: s.clock.now(),
    })
    return issueToken(s.ctx, id, 'mobile')
  })
}

const asked = (token: string) =>
  s.app
    .inject({ method: 'POST', url: '/api/my/qrcode', payload: {}, headers: { 'xx-token': token } })
    .then((res) => res.json() as ResponseEnvelope<InvitationRecord>)

describe('my/qrcode under a crowd', () => {
  it('should draw the picture once for 300 calls of a shopper and refuse the calls beyond the budget', async () => {
    s = await testServer({ seed: false })
    const [token] = shoppers(1)
    const answers = await Promise.all(Array.from({ length: 300 }, () => asked(token)))
    const given = answers.filter((a) => a.code === 1)
    expect(given).toHaveLength(20)
    expect(new Set(given.map((a) => a.data.img_url)).size).toBe(1)
    expect(answers.filter((a) => a.code !== 1)).toEqual(
      Array(280).fill({ code: 0, msg: '请求过于频繁，请1分钟后再试', data: null }),
    )

    s.clock.advance(60_000)
    expect(await asked(token)).toEqual(given[0])
    expect(s.ctx.qrPictures.drawn).toBe(1)
  })

  it('should answer goods/app while the pictures of 300 shoppers are still being drawn', async () => {
    s = await testServer({ seed: false })
    await s.app.listen({ host: '127.0.0.1', port: 0 })
    const base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}/api`
    const pictures = s.ctx.qrPictures
    const invitations = Promise.all(
      shoppers(300).map((token) =>
        fetch(`${base}/my/qrcode`, { method: 'POST', headers: { 'XX-Token': token } }).then(
          (res) => res.json() as Promise<ResponseEnvelope<InvitationRecord>>,
        ),
      ),
    )
    // the whole crowd has asked before goods/app goes out
    await vi.waitFor(() => expect(pictures.drawn + pictures.waiting).toBe(300), { timeout: 30_000 })
    const app = await fetch(`${base}/goods/app`).then((res) => res.json() as Promise<ResponseEnvelope<unknown>>)
    const leftToDraw = pictures.waiting
    const answers = await invitations

    expect(app).toMatchObject({ code: 1 })
    expect(leftToDraw).toBeGreaterThan(0)
    expect(answers.every((a) => a.code === 1)).toBe(true)
    expect(new Set(answers.map((a) => a.data.img_url)).size).toBe(300)
    expect(pictures.drawn).toBe(300)
    // 300 real drawings: a busy machine takes a while
  }, 60_000)
})
