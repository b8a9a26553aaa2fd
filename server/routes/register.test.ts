import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createUser, testServer, type TestServer } from '../test/harness'

const NEW = '13700000051'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

async function codeFor(mobile: string) {
  await s.post('verification/sendcode', { mobile, type: 1 })
  return s.lastCode(mobile.slice(-11)) ?? ''
}

const form = async (over: Record<string, string> = {}) => ({
  mobile: NEW,
  code: await codeFor(over.mobile ?? NEW),
  invitation_code: '888888',
  password: 'new-password',
  ...over,
})

const userRow = (mobile: string) =>
  s.ctx.db
    .prepare(
      'SELECT u.id, r.mobile AS referrer FROM users u LEFT JOIN users r ON r.id = u.referrer_id WHERE u.mobile = ?',
    )
    .get(mobile)

describe('user/reg', () => {
  it('should create the account under the inviting user without logging in', async () => {
    const res = await s.post('user/reg', await form())
    expect(res).toEqual({ code: 1, msg: '注册成功', data: null })
    expect(userRow(NEW)).toMatchObject({ referrer: '13800138000' })
    expect(await s.post('user/loginbypassword', { mobile: NEW, password: 'new-password' })).toMatchObject({
      code: 1,
    })
  })

  it('should register a number typed with spaces and dashes under its eleven digits', async () => {
    const res = await s.post('user/reg', { ...(await form()), mobile: '+86 137-0000 0051' })
    expect(res).toMatchObject({ code: 1 })
    expect(userRow(NEW)).toMatchObject({ referrer: '13800138000' })
  })

  it('should refuse an invitation code that belongs to nobody and keep the SMS code usable', async () => {
    const f = await form({ invitation_code: 'NOBODY' })
    expect(await s.post('user/reg', f)).toEqual({ code: 0, msg: '邀请码不存在', data: null })
    expect(userRow(NEW)).toBeUndefined()
    expect(await s.post('user/reg', { ...f, invitation_code: '888888' })).toMatchObject({ code: 1 })
  })

  it('should make a new user a referrer through the invitation code the user was given', async () => {
    await s.post('user/reg', await form())
    const code = s.ctx.db
      .prepare('SELECT invitation_code FROM users WHERE mobile = ?')
      .pluck()
      .get(NEW) as string
    s.clock.advance(60_000)
    expect(
      await s.post('user/reg', await form({ mobile: '13700000052', invitation_code: code.toLowerCase() })),
    ).toMatchObject({ code: 1 })
    expect(userRow('13700000052')).toMatchObject({ referrer: NEW })
  })

  it('should refuse a second account when the number was registered after its code was sent', async () => {
    const f = await form({ mobile: `+86${NEW}` })
    await createUser(s.ctx, NEW)
    expect(await s.post('user/reg', f)).toEqual({ code: 0, msg: '该手机号已注册', data: null })
  })

  it('should answer a wrong code the same whether or not the number has an account', async () => {
    const guess = { code: '123456', invitation_code: '888888', password: 'new-password' }
    const taken = await s.post('user/reg', { ...guess, mobile: '13800138000' })
    const free = await s.post('user/reg', { ...guess, mobile: NEW })
    expect(taken).toEqual({ code: 0, msg: '验证码错误或已失效', data: null })
    expect(free).toEqual(taken)
  })

  it('should register once when two requests bring the same code at the same time', async () => {
    const f = await form()
    const answers = await Promise.all([s.post('user/reg', f), s.post('user/reg', f)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(s.ctx.db.prepare('SELECT count(*) FROM users WHERE mobile = ?').pluck().get(NEW)).toBe(1)
  })

  it.each([
    ['the password is 5 characters', { password: '12345' }, '密码长度须为6-64位'],
    ['the password is 65 characters', { password: 'x'.repeat(65) }, '密码长度须为6-64位'],
    ['the code does not match', { code: 'wrong' }, '验证码错误或已失效'],
    ['the invitation code is missing', { invitation_code: '' }, '请输入邀请码'],
    ['the number has a letter in it', { mobile: `${NEW.slice(0, 10)}l` }, '手机号验证失败'],
    ['the password holds a NUL character', { password: 'new-\u0000password' }, '密码格式错误'],
  ])('should refuse when %s', async (_what, over, msg) => {
    expect(await s.post('user/reg', await form(over))).toEqual({ code: 0, msg, data: null })
    expect(userRow(NEW)).toBeUndefined()
  })

  it('should accept passwords of 6 and 64 characters', async () => {
    expect(await s.post('user/reg', await form({ password: 'a b c ' }))).toMatchObject({ code: 1 })
    s.clock.advance(60_000)
    expect(
      await s.post('user/reg', await form({ mobile: '13700000053', password: 'y'.repeat(64) })),
    ).toMatchObject({ code: 1 })
    expect(await s.post('user/loginbypassword', { mobile: NEW, password: 'a b c ' })).toMatchObject({
      code: 1,
    })
  })

  it('should refuse a code that was already used for a registration', async () => {
    const f = await form()
    await s.post('user/reg', f)
    s.ctx.db.prepare('DELETE FROM users WHERE mobile = ?').run(NEW)
    expect(await s.post('user/reg', f)).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
  })
})
