import QRCode from 'qrcode'
import { afterEach, describe, expect, it } from 'vitest'
import type { InvitationRecord } from '../../src/api/answers/referral'
import type { ResponseEnvelope } from '../../src/api/records'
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
