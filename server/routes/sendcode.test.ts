import { randomBytes } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Random } from '../random'
import { MINUTE, SECOND } from '../time'
import { createUser, testServer, type TestServer, shanghai } from '../test/harness'

const NEW = '13700000001'
const REGISTERED = '13900000031'

let s: TestServer
beforeEach(async () => {
  s = await testServer({ seed: false })
  await createUser(s.ctx, REGISTERED, 'secret123')
})
afterEach(() => s.close())

const send = (mobile: string, type: number) => s.post('verification/sendcode', { mobile, type })
const loginByCode = (mobile: string, code: string | undefined) => s.post('user/loginbycode', { mobile, code })

describe('verification/sendcode', () => {
  it('should print one sandbox line with a six-digit code when a code is sent', async () => {
    expect(await send(REGISTERED, 2)).toMatchObject({ code: 1, msg: '验证码已发送' })
    expect(s.printed).toHaveLength(1)
    expect(s.printed[0]).toMatch(new RegExp(`^\\[sms\\] ${REGISTERED} \\d{6}$`))
  })

  it('should send to the national number when the number carries a country prefix', async () => {
    await send(`+86${REGISTERED}`, 2)
    expect(s.lastCode(REGISTERED)).toMatch(/^\d{6}$/)
  })

  it('should refuse a second code within 60 seconds and allow it after', async () => {
    await send(REGISTERED, 2)
    s.clock.advance(59 * SECOND)
    expect(await send(REGISTERED, 2)).toEqual({ code: 0, msg: '验证码发送太频繁，请1秒后再试', data: null })
    s.clock.advance(SECOND)
    expect(await send(REGISTERED, 2)).toMatchObject({ code: 1 })
  })

  it('should refuse the eleventh code of a day and allow codes again the next day', async () => {
    for (let i = 0; i < 10; i++) {
      expect(await send(REGISTERED, 2)).toMatchObject({ code: 1 })
      s.clock.advance(MINUTE)
    }
    expect(await send(REGISTERED, 2)).toEqual({
      code: 0,
      msg: '今日验证码发送次数已达上限，请明天再试',
      data: null,
    })
    s.clock.set(shanghai(2025, 3, 11, 0, 0))
    expect(await send(REGISTERED, 2)).toMatchObject({ code: 1 })
  })

  it.each<[who: string, token: () => Promise<string | undefined>, msg: string]>([
    ['nobody is logged in', async () => undefined, '该手机号已注册，请直接登录'],
    ['the login has ended', async () => 'f'.repeat(64), '该手机号已注册，请直接登录'],
    // the phone change asks for a code of the new number while logged in
    ['a shopper is logged in', async () => (await createUser(s.ctx, NEW)).token, '该手机号已注册'],
  ])('should refuse a registration code for a registered number when %s', async (_who, token, msg) => {
    const res = await s.post('verification/sendcode', { mobile: REGISTERED, type: 1 }, await token())
    expect(res).toEqual({ code: 0, msg, data: null })
    expect(s.printed).toEqual([])
  })

  it('should answer like a sent code but send nothing when a login code is asked for an unknown number', async () => {
    expect(await send(NEW, 2)).toMatchObject({ code: 1, msg: '验证码已发送' })
    expect(s.printed).toEqual([])
    s.clock.advance(10 * SECOND)
    expect(await send(NEW, 2)).toMatchObject({ code: 0, msg: expect.stringContaining('太频繁') })
  })

  it('should fail clearly and keep no code when no SMS gateway is configured', async () => {
    const live = await testServer({ seed: false, sandbox: false, logError: () => {} })
    expect(await live.post('verification/sendcode', { mobile: NEW, type: 1 })).toEqual({
      code: 0,
      msg: '短信服务暂不可用，请稍后再试',
      data: null,
    })
    expect(live.ctx.db.prepare('SELECT count(*) FROM sms_codes').pluck().get()).toBe(0)
    await live.close()
  })

  it.each([
    ['a number breaks the phone-number rule', { mobile: '23800138000', type: 2 }, '手机号验证失败'],
    ['a number has a letter in it', { mobile: '1390000003l', type: 2 }, '手机号验证失败'],
    ['a number is sent as a JSON number', { mobile: 13900000031, type: 2 }, '手机号验证失败'],
    ['the purpose is one that needs a login', { mobile: REGISTERED, type: 3 }, '验证码类型无效'],
    ['the number is missing', { type: 2 }, '请输入手机号'],
  ])('should refuse when %s', async (_what, body, msg) => {
    expect(await s.post('verification/sendcode', body)).toEqual({ code: 0, msg, data: null })
  })
})

describe('code request budgets', () => {
  const sendFrom = async (t: TestServer, client: string, mobile: string, type = 1, headers = {}) =>
    (
      await t.app.inject({
        method: 'POST',
        url: '/api/verification/sendcode',
        payload: { mobile, type },
        remoteAddress: client,
        headers,
      })
    ).json()
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => `1370000${String(i).padStart(4, '0')}`)

  it('should refuse a client beyond its budget, probes of registered numbers included, and send nothing', async () => {
    const t = await testServer({ seed: false, settings: { smsClientLimit: 3 } })
    await createUser(t.ctx, REGISTERED)
    expect(await sendFrom(t, '10.0.0.1', REGISTERED)).toMatchObject({ msg: '该手机号已注册，请直接登录' })
    for (const mobile of numbers(2)) expect(await sendFrom(t, '10.0.0.1', mobile)).toMatchObject({ code: 1 })
    expect(await sendFrom(t, '10.0.0.1', '13700009999')).toEqual({
      code: 0,
      msg: '获取验证码过于频繁，请10分钟后再试',
      data: null,
    })
    expect(await sendFrom(t, '10.0.0.1', REGISTERED)).toMatchObject({
      msg: expect.stringContaining('过于频繁'),
    })
    expect(t.printed).toHaveLength(2)
    expect(await sendFrom(t, '10.0.0.2', '13700009999')).toMatchObject({ code: 1 })
    t.clock.advance(10 * MINUTE)
    expect(await sendFrom(t, '10.0.0.1', '13700009998')).toMatchObject({ code: 1 })
    await t.close()
  })

  it('should stop sending to anyone once the hourly budget is spent and say when it has room', async () => {
    const t = await testServer({ seed: false, settings: { smsHourlyLimit: 2, smsAccountShare: 0 } })
    await createUser(t.ctx, REGISTERED)
    const [a, b, c] = numbers(3)
    expect(await sendFrom(t, '10.0.0.1', a)).toMatchObject({ code: 1 })
    t.clock.advance(20 * MINUTE)
    expect(await sendFrom(t, '10.0.0.2', b)).toMatchObject({ code: 1 })
    t.clock.advance(10 * MINUTE)
    const busy = { code: 0, msg: '短信发送繁忙，请30分钟后再试', data: null }
    expect(await sendFrom(t, '10.0.0.3', c)).toEqual(busy)
    expect(await sendFrom(t, '10.0.0.3', REGISTERED, 2)).toEqual(busy)
    expect(await sendFrom(t, '10.0.0.3', '13700009999', 2)).toEqual(busy)
    expect(await sendFrom(t, '10.0.0.3', REGISTERED, 1)).toEqual(busy)
    expect(t.printed).toHaveLength(2)
    t.clock.advance(30 * MINUTE)
    expect(await sendFrom(t, '10.0.0.3', c)).toMatchObject({ code: 1 })
    await t.close()
  })

  it('should keep a share of the hour for numbers with an account that registrations cannot spend', async () => {
    // 10 an hour, 3 of them kept: registrations stop at 7
    const t = await testServer({ seed: false, settings: { smsHourlyLimit: 10, smsAccountShare: 30 } })
    const owner = await createUser(t.ctx, REGISTERED)
    const others = await Promise.all(['13900000032', '13900000033'].map((m) => createUser(t.ctx, m)))
    for (const [i, mobile] of numbers(7).entries())
      expect(await sendFrom(t, `10.0.${i}.1`, mobile)).toMatchObject({ code: 1 })
    const busy = { code: 0, msg: '短信发送繁忙，请60分钟后再试', data: null }
    expect(await sendFrom(t, '10.1.0.1', '13700009999')).toEqual(busy)
    // a registered number asking for a registration code reads the same: nothing about it leaks
    expect(await sendFrom(t, '10.1.0.1', REGISTERED)).toEqual(busy)

    expect(await sendFrom(t, '10.1.0.2', REGISTERED, 2)).toMatchObject({ code: 1 })
    expect(await t.post('my/sendcode', { type: 4 }, others[0].token)).toMatchObject({ code: 1 })
    expect(await sendFrom(t, '10.1.0.3', '13900000033', 2)).toMatchObject({ code: 1 })
    expect(t.printed).toHaveLength(10)
    // the whole hour is spent now, for everyone
    t.clock.advance(MINUTE)
    expect(await t.post('my/sendcode', { type: 3 }, owner.token)).toEqual({
      ...busy,
      msg: '短信发送繁忙，请59分钟后再试',
    })
    expect(t.printed).toHaveLength(10)
    await t.close()
  })

  type NetworkCase = [what: string, spender: string, neighbour: string, stranger: string]
  it.each<NetworkCase>([
    ['an IPv4 /24', '198.51.100.1', '198.51.100.254', '198.51.101.1'],
    ['an IPv6 /48', '2001:db8:1:1::1', '2001:db8:1:ff00::9', '2001:db8:2::1'],
    ['IPv4 written as IPv6', '::ffff:198.51.100.1', '198.51.100.7', '198.51.99.7'],
  ])("should give %s one budget beyond each address's own", async (_what, spender, neighbour, stranger) => {
    const t = await testServer({ seed: false, settings: { smsClientLimit: 2, smsNetworkLimit: 3 } })
    const mobiles = numbers(10)
    // the spender's requests beyond its own budget do not spend the network's
    for (let i = 0; i < 5; i++) await sendFrom(t, spender, mobiles[i])
    expect(await sendFrom(t, neighbour, mobiles[5])).toMatchObject({ code: 1 })
    expect(await sendFrom(t, neighbour, mobiles[6])).toEqual({
      code: 0,
      msg: '获取验证码过于频繁，请10分钟后再试',
      data: null,
    })
    expect(await sendFrom(t, stranger, mobiles[7])).toMatchObject({ code: 1 })
    expect(t.printed).toHaveLength(4)
    t.clock.advance(10 * MINUTE)
    expect(await sendFrom(t, neighbour, mobiles[8])).toMatchObject({ code: 1 })
    await t.close()
  })

  it('should tell clients apart by X-Forwarded-For only when the proxy is trusted', async () => {
    const forged = (i: number) => ({ 'x-forwarded-for': `203.0.113.${i}` })
    const direct = await testServer({ seed: false, settings: { smsClientLimit: 1 } })
    expect(await sendFrom(direct, '10.0.0.1', '13700000001', 1, forged(1))).toMatchObject({ code: 1 })
    expect(await sendFrom(direct, '10.0.0.1', '13700000002', 1, forged(2))).toMatchObject({ code: 0 })
    await direct.close()

    const proxied = await testServer({ seed: false, settings: { smsClientLimit: 1, trustProxy: '10.0.0.1' } })
    expect(await sendFrom(proxied, '10.0.0.1', '13700000001', 1, forged(1))).toMatchObject({ code: 1 })
    expect(await sendFrom(proxied, '10.0.0.1', '13700000002', 1, forged(2))).toMatchObject({ code: 1 })
    expect(await sendFrom(proxied, '10.0.0.1', '13700000003', 1, forged(2))).toMatchObject({ code: 0 })
    await proxied.close()
  })
})

describe('SMS code use', () => {
  it('should log in once with a code and refuse the same code again', async () => {
    await send(REGISTERED, 2)
    const code = s.lastCode(REGISTERED)
    expect(await loginByCode(REGISTERED, code)).toMatchObject({
      code: 1,
      data: { token: expect.any(String) },
    })
    expect(await loginByCode(REGISTERED, code)).toEqual({ code: 0, msg: '验证码错误或已失效', data: null })
  })

  it('should accept a code for 10 minutes and not after', async () => {
    await send(REGISTERED, 2)
    const code = s.lastCode(REGISTERED)
    s.clock.advance(10 * MINUTE)
    expect(await loginByCode(REGISTERED, code)).toMatchObject({ code: 0, msg: '验证码错误或已失效' })

    s.clock.advance(MINUTE)
    await send(REGISTERED, 2)
    s.clock.advance(10 * MINUTE - 1)
    expect(await loginByCode(REGISTERED, s.lastCode(REGISTERED))).toMatchObject({ code: 1 })
  })

  it('should accept only the newest code when a second one was sent', async () => {
    const t = await testServer({ seed: false, random: sequence([111111, 222222]) })
    await createUser(t.ctx, REGISTERED)
    await t.post('verification/sendcode', { mobile: REGISTERED, type: 2 })
    t.clock.advance(MINUTE)
    await t.post('verification/sendcode', { mobile: REGISTERED, type: 2 })
    expect(await t.post('user/loginbycode', { mobile: REGISTERED, code: '111111' })).toMatchObject({
      code: 0,
    })
    expect(await t.post('user/loginbycode', { mobile: REGISTERED, code: '222222' })).toMatchObject({
      code: 1,
    })
    await t.close()
  })

  it('should not accept a registration code for login', async () => {
    await send(NEW, 1)
    await createUser(s.ctx, NEW)
    expect(await loginByCode(NEW, s.lastCode(NEW))).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
  })

  it('should kill a code after five wrong guesses, even for the right code afterwards', async () => {
    await send(NEW, 1)
    const code = s.lastCode(NEW) ?? ''
    const form = { mobile: NEW, invitation_code: 'T00031', password: 'secret123' }
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      expect(await s.post('user/reg', { ...form, code: wrong })).toMatchObject({ msg: '验证码错误或已失效' })
    }
    expect(await s.post('user/reg', { ...form, code })).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
  })
})

/** Codes in a known order. */
function sequence(values: number[]): Random {
  let i = 0
  return { bytes: (n) => randomBytes(n), int: () => values[i++ % values.length] }
}
