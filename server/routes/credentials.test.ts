import { payFailureSubject } from '../services/pay-password'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LoginRecord, UserRecord } from '../../contract/records'
import { verifyPassword } from '../services/passwords'
import { issueToken } from '../services/tokens'
import { SECOND } from '../time'
import { createUser, testServer, type TestServer } from '../test/harness'

const MOBILE = '13900000081'
const NEW_MOBILE = '13700000082'
const OLD_PASSWORD = 'old-secret'

let s: TestServer
let me: { id: number; token: string }
beforeEach(async () => {
  s = await testServer({ seed: false })
  me = await createUser(s.ctx, MOBILE, OLD_PASSWORD)
})
afterEach(() => s.close())

const works = async (token: string) => (await s.get('my/userinfo', {}, token)).code === 1
const login = (mobile: string, password: string) =>
  s.post<LoginRecord>('user/loginbypassword', { mobile, password })

/** Asks for a code of the account's own number and returns it. */
async function ownCode(type: number, token = me.token): Promise<string> {
  expect(await s.post('my/sendcode', { type }, token)).toMatchObject({ code: 1 })
  return s.lastCode(MOBILE) ?? ''
}

const wrong = (code: string) => (code === '000000' ? '111111' : '000000')

describe('my/sendcode', () => {
  it("should send to the account's own number whatever number the request names", async () => {
    expect(await s.post('my/sendcode', { type: 4, mobile: NEW_MOBILE }, me.token)).toEqual({
      code: 1,
      msg: '验证码已发送',
      data: null,
    })
    expect(s.printed).toEqual([expect.stringMatching(new RegExp(`^\\[sms\\] ${MOBILE} \\d{6}$`))])
  })

  it('should share the 60-second gap with the codes that need no login', async () => {
    await ownCode(5)
    s.clock.advance(30 * SECOND)
    expect(await s.post('verification/sendcode', { mobile: MOBILE, type: 2 })).toMatchObject({
      code: 0,
      msg: '验证码发送太频繁，请30秒后再试',
    })
    expect(await s.post('my/sendcode', { type: 3 }, me.token)).toMatchObject({ code: 0 })
    s.clock.advance(30 * SECOND)
    expect(await s.post('my/sendcode', { type: 3 }, me.token)).toMatchObject({ code: 1 })
  })

  it.each([
    [1, '验证码类型无效'],
    [2, '验证码类型无效'],
    [6, '验证码类型无效'],
    ['', '缺少验证码类型'],
  ])('should refuse the purpose %s and send nothing', async (type, msg) => {
    expect(await s.post('my/sendcode', { type }, me.token)).toEqual({ code: 0, msg, data: null })
    expect(s.printed).toEqual([])
  })

  it('should need a login', async () => {
    expect(await s.post('my/sendcode', { type: 4 })).toMatchObject({ code: 10001 })
    expect(s.printed).toEqual([])
  })
})

type PasswordForm = { code?: string; password?: string; password_confirm?: string }
type FormCase = [what: string, form: (code: string) => PasswordForm, msg: string]

describe.each([
  ['my/editloginpass', 4, '密码'],
  ['my/editpaypass', 3, '支付密码'],
])('%s', (path, purpose, label) => {
  const good = (code: string) => ({ code, password: 'new-secret', password_confirm: 'new-secret' })

  it.each<FormCase>([
    ['the code is missing', (c) => ({ ...good(c), code: '' }), '请输入短信验证码'],
    ['the password is missing', (c) => ({ ...good(c), password: '' }), '请输入密码'],
    ['the repetition is missing', (c) => ({ ...good(c), password_confirm: '' }), '请输入确认密码'],
    ['the two differ', (c) => ({ ...good(c), password_confirm: 'new-secreT' }), '两次密码输入不一致'],
    [
      'the password is 5 characters',
      (c) => ({ code: c, password: '12345', password_confirm: '12345' }),
      `${label}长度须为6-64位`,
    ],
    [
      'the password is 65 characters',
      (c) => ({ code: c, password: 'x'.repeat(65), password_confirm: 'x'.repeat(65) }),
      `${label}长度须为6-64位`,
    ],
    ['the code is wrong', (c) => ({ ...good(c), code: wrong(c) }), '验证码错误或已失效'],
  ])('should refuse when %s and leave the code usable', async (_what, form, msg) => {
    const code = await ownCode(purpose)
    expect(await s.post(path, form(code), me.token)).toEqual({ code: 0, msg, data: null })
    expect(await s.post(path, good(code), me.token)).toMatchObject({ code: 1, msg: '修改成功' })
  })

  it('should refuse a code sent for another purpose and use a code once', async () => {
    const other = await ownCode(purpose === 4 ? 3 : 4)
    expect(await s.post(path, good(other), me.token)).toMatchObject({ msg: '验证码错误或已失效' })
    s.clock.advance(60 * SECOND)
    const code = await ownCode(purpose)
    expect(await s.post(path, good(code), me.token)).toMatchObject({ code: 1 })
    // a new login password ends the session, so the second try comes from a new one
    const token = issueToken(s.ctx, me.id, 'mobile')
    expect(await s.post(path, good(code), token)).toMatchObject({ msg: '验证码错误或已失效' })
  })

  it('should take a six-character password with spaces as typed', async () => {
    const code = await ownCode(purpose)
    const body = { code, password: ' 1 2 3', password_confirm: ' 1 2 3' }
    expect(await s.post(path, body, me.token)).toMatchObject({ code: 1 })
    const user = s.ctx.repos.users.findById(me.id)!
    const hash = purpose === 4 ? user.password_hash : user.pay_password_hash!
    expect(await verifyPassword(' 1 2 3', hash)).toBe(true)
  })

  it('should need a login', async () => {
    expect(await s.post(path, good('123456'))).toMatchObject({ code: 10001 })
  })
})

describe('credential changes and sessions', () => {
  it('should end every session and take only the new password when the login password changes', async () => {
    const other = issueToken(s.ctx, me.id, 'android')
    const code = await ownCode(4)
    const form = { code, password: 'brand-new-1', password_confirm: 'brand-new-1' }
    expect(await s.post('my/editloginpass', form, me.token)).toMatchObject({ code: 1 })
    expect([await works(me.token), await works(other)]).toEqual([false, false])
    expect(await login(MOBILE, OLD_PASSWORD)).toMatchObject({ code: 0 })
    expect(await login(MOBILE, 'brand-new-1')).toMatchObject({ code: 1 })
  })

  it('should keep the login and lift a pay-password lockout when the pay password is set', async () => {
    for (let i = 0; i < 5; i++) s.ctx.repos.attemptFailures.record([payFailureSubject(me.id)], s.clock.now())
    expect((await s.get<UserRecord>('my/userinfo', {}, me.token)).data.is_setpay).toBe(0)
    const code = await ownCode(3)
    const form = { code, password: '135790', password_confirm: '135790' }
    expect(await s.post('my/editpaypass', form, me.token)).toMatchObject({ code: 1 })
    expect((await s.get<UserRecord>('my/userinfo', {}, me.token)).data.is_setpay).toBe(1)
    expect(s.ctx.repos.attemptFailures.since(payFailureSubject(me.id), 0)).toEqual([])
    expect(await login(MOBILE, OLD_PASSWORD)).toMatchObject({ code: 1 })
  })
})

describe('my/editmobile', () => {
  /** The code for the current number and the one for the new number, as the phone screen asks for them. */
  async function bothCodes(newMobile = NEW_MOBILE) {
    const old_code = await ownCode(5)
    expect(await s.post('verification/sendcode', { mobile: newMobile, type: 1 })).toMatchObject({ code: 1 })
    return { old_code, new_code: s.lastCode(newMobile.slice(-11)) ?? '', new_mobile: newMobile }
  }

  type MobileCase = [what: string, form: (f: Awaited<ReturnType<typeof bothCodes>>) => object, msg: string]
  it.each<MobileCase>([
    ['the new number is missing', (f) => ({ ...f, new_mobile: '' }), '请输入手机号'],
    ['the new number breaks the rule', (f) => ({ ...f, new_mobile: '1370000008' }), '手机号验证失败'],
    ['the old code is missing', (f) => ({ ...f, old_code: '' }), '请输入原手机验证码'],
    ['the new code is missing', (f) => ({ ...f, new_code: '' }), '请输入新手机验证码'],
    [
      'the new number is the current one',
      (f) => ({ ...f, new_mobile: `+86${MOBILE}` }),
      '新手机号不能与原手机号相同',
    ],
    ['the old code is wrong', (f) => ({ ...f, old_code: wrong(f.old_code) }), '原手机验证码错误或已失效'],
    ['the new code is wrong', (f) => ({ ...f, new_code: wrong(f.new_code) }), '新手机验证码错误或已失效'],
  ])('should refuse when %s, keep the number and leave both codes usable', async (_what, form, msg) => {
    const codes = await bothCodes()
    expect(await s.post('my/editmobile', form(codes), me.token)).toEqual({ code: 0, msg, data: null })
    expect(s.ctx.repos.users.findById(me.id)?.mobile).toBe(MOBILE)
    expect(await s.post('my/editmobile', codes, me.token)).toMatchObject({ code: 1, msg: '修改成功' })
  })

  it('should refuse a new number that has an account, even one registered after its code was sent', async () => {
    const codes = await bothCodes()
    await createUser(s.ctx, NEW_MOBILE)
    expect(await s.post('my/editmobile', codes, me.token)).toEqual({
      code: 0,
      msg: '该手机号已注册',
      data: null,
    })
    expect(s.ctx.repos.users.findById(me.id)?.mobile).toBe(MOBILE)
  })

  it('should move the login to the new number, end every session and use both codes up', async () => {
    const other = issueToken(s.ctx, me.id, 'iphone')
    const codes = await bothCodes(`0086${NEW_MOBILE}`)
    expect(await s.post('my/editmobile', codes, me.token)).toMatchObject({ code: 1 })
    expect([await works(me.token), await works(other)]).toEqual([false, false])
    expect(await login(MOBILE, OLD_PASSWORD)).toMatchObject({ code: 0 })
    const fresh = await login(NEW_MOBILE, OLD_PASSWORD)
    expect(fresh).toMatchObject({ code: 1 })
    expect((await s.get<UserRecord>('my/userinfo', {}, fresh.data.token)).data.mobile).toBe(NEW_MOBILE)
    const codeRows = s.ctx.db.prepare('SELECT count(*) FROM sms_codes WHERE used_at IS NULL').pluck().get()
    expect(codeRows).toBe(0)
  })

  it('should need a login', async () => {
    expect(
      await s.post('my/editmobile', { new_mobile: NEW_MOBILE, old_code: '1', new_code: '2' }),
    ).toMatchObject({
      code: 10001,
    })
  })
})
