import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { passwordFormProblem, type PasswordForm } from './parts/passwordChange'
import { createChangeLoginPassword } from './changeLoginPassword'
import { createChangePayPassword } from './changePayPassword'
import { createChangePhone, phoneFormProblem, type PhoneForm } from './changePhone'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup() {
  const t = createTestContext({ token: 'old-token' })
  const { http } = t.platform
  for (const route of [
    'my/sendcode',
    'verification/sendcode',
    'my/editloginpass',
    'my/editpaypass',
    'my/editmobile',
  ]) {
    http.answer(`POST ${route}`, ok(null))
  }
  http.answer('POST user/logout', ok(null))
  http.answer('GET my/userinfo', ok({ mobile: '13800138000' }))
  return t
}

describe('password form checks', () => {
  const full: PasswordForm = { code: '123456', password: 'abc', password_confirm: 'abc' }
  it.each<[Partial<PasswordForm>, string]>([
    [{ code: '', password: '', password_confirm: '' }, '请输入短信验证码'],
    [{ password: '', password_confirm: '' }, '请输入密码'],
    [{ password_confirm: '' }, '请再次输入密码'],
    [{ password_confirm: 'abd' }, '两次密码输入不一致'],
    [{}, ''],
  ])('should report the first problem of %o as "%s"', (change, problem) => {
    expect(passwordFormProblem({ ...full, ...change })).toBe(problem)
  })
})

describe.each([
  {
    screen: 'login password',
    create: createChangeLoginPassword,
    codeType: 4,
    route: 'POST my/editloginpass',
  },
  { screen: 'pay password', create: createChangePayPassword, codeType: 3, route: 'POST my/editpaypass' },
])('$screen screen', ({ create, codeType, route }) => {
  it('should ask for a code to the own number and refuse another one for 60 seconds', async () => {
    const t = setup()
    const model = create(t.ctx)
    model.getCode()
    await settle()
    expect(t.platform.http.sent('POST my/sendcode').map((r) => r.data)).toEqual([{ type: codeType }])
    expect(model.state.codeTips).toBe('60s后重新获取')
    vi.advanceTimersByTime(59_000)
    model.getCode()
    expect(t.platform.ui.lastToast()?.title).toBe('倒计时结束后再发送')
    vi.advanceTimersByTime(1000)
    model.getCode()
    await settle()
    expect(t.platform.http.sent('POST my/sendcode')).toHaveLength(2)
  })

  it('should not count down when the code cannot be sent', async () => {
    const t = setup()
    t.platform.http.answer('POST my/sendcode', fail('发送太频繁'))
    const model = create(t.ctx)
    model.getCode()
    await settle()
    expect(model.countdown.state.running).toBe(false)
    expect(t.platform.ui.lastToast()?.title).toBe('发送太频繁')
  })

  it('should send a short password unchanged and let the server judge it', async () => {
    const t = setup()
    const model = create(t.ctx)
    Object.assign(model.state, { code: '1234', password: 'a b', password_confirm: 'a b' })
    model.submit()
    await settle()
    expect(t.platform.http.sent(route).map((r) => r.data)).toEqual([
      { code: '1234', password: 'a b', password_confirm: 'a b' },
    ])
    expect(model.state.show).toBe(true)
  })

  it('should open no dialog and keep the fields when the server refuses the change', async () => {
    const t = setup()
    t.platform.http.answer(route, fail('验证码错误'))
    const model = create(t.ctx)
    Object.assign(model.state, { code: '0000', password: 'pass1234', password_confirm: 'pass1234' })
    model.submit()
    await settle()
    expect(model.state).toMatchObject({ show: false, code: '0000', password: 'pass1234' })
    expect(t.platform.ui.lastToast()?.title).toBe('验证码错误')
  })
})

describe('after a successful change', () => {
  it('should end the login and restart on the login screen 300 ms after the login password dialog', async () => {
    const t = setup()
    const model = createChangeLoginPassword(t.ctx)
    Object.assign(model.state, { code: '1234', password: 'pass1234', password_confirm: 'pass1234' })
    model.submit()
    await settle()
    // until the shopper confirms, the token stays stored
    expect(t.ctx.session.token()).toBe('old-token')
    model.confirmSuccess()
    expect(t.platform.stored.size).toBe(0)
    vi.advanceTimersByTime(300)
    expect(t.nav.calls).toEqual([expect.objectContaining({ op: 'reLaunch', url: '/pages/user/login' })])
  })

  it('should keep the login and go back one screen after the pay password dialog', async () => {
    const t = setup()
    const model = createChangePayPassword(t.ctx)
    Object.assign(model.state, { code: '1234', password: '654321', password_confirm: '654321' })
    model.submit()
    await settle()
    model.confirmSuccess()
    vi.runAllTimers()
    expect(t.ctx.session.token()).toBe('old-token')
    expect(t.nav.calls).toEqual([expect.objectContaining({ op: 'navigateBack', delta: 1 })])
  })
})

describe('phone number screen', () => {
  const full: PhoneForm = { new_mobile: '13900139000', old_code: '1111', new_code: '2222' }
  it.each<[Partial<PhoneForm>, string]>([
    [{ new_mobile: '', old_code: '', new_code: '' }, '请输入手机号'],
    [{ new_mobile: '23900139000' }, '手机号验证失败'],
    [{ new_mobile: '139001390001' }, '手机号验证失败'],
    [{ old_code: '', new_code: '' }, '请输入原手机验证码'],
    [{ new_code: '' }, '请输入新手机验证码'],
    [{ new_mobile: '+8613900139000' }, ''],
    [{ new_mobile: '139 0013-9000' }, ''],
    [{ new_mobile: '  ' }, '请输入手机号'],
  ])('should report the first problem of %o as "%s"', (change, problem) => {
    expect(phoneFormProblem({ ...full, ...change })).toBe(problem)
  })

  it('should send nothing when a check fails', async () => {
    const t = setup()
    const model = createChangePhone(t.ctx)
    Object.assign(model.state, { ...full, new_code: '' })
    model.submit()
    await settle()
    expect(t.platform.ui.lastToast()?.title).toBe('请输入新手机验证码')
    expect(t.platform.http.sent('POST my/editmobile')).toHaveLength(0)
  })

  it('should load the current number and move to the form only through the choice card', async () => {
    const t = setup()
    const model = createChangePhone(t.ctx)
    model.onLoad()
    await settle()
    expect(model.state).toMatchObject({ statusType: 0, userData: { mobile: '13800138000' } })
    model.chooseCode()
    expect(model.state.statusType).toBe(1)
  })

  it('should run the two countdowns on their own', async () => {
    const t = setup()
    const model = createChangePhone(t.ctx)
    model.getOldCode()
    await settle()
    vi.advanceTimersByTime(10_000)
    model.state.new_mobile = '+8613900139000'
    model.getNewCode()
    await settle()
    expect(t.platform.http.sent('POST my/sendcode').map((r) => r.data)).toEqual([{ type: 5 }])
    expect(t.platform.http.sent('POST verification/sendcode').map((r) => r.data)).toEqual([
      { mobile: '+8613900139000', type: 1 },
    ])
    expect([model.state.codeTips, model.state.codeTips2]).toEqual(['50s后重新获取', '60s后重新获取'])
  })

  it.each([
    ['', '请输入手机号'],
    ['1390013900', '手机号验证失败'],
  ])('should refuse to ask a code for the new number "%s" with "%s"', async (mobile, message) => {
    const t = setup()
    const model = createChangePhone(t.ctx)
    model.state.new_mobile = mobile
    model.getNewCode()
    await settle()
    expect(t.platform.ui.lastToast()?.title).toBe(message)
    expect(t.platform.http.sent('POST verification/sendcode')).toHaveLength(0)
    expect(model.newCountdown.state.running).toBe(false)
  })

  it('should send the new number typed with spaces and full-width digits plain', async () => {
    const t = setup()
    const model = createChangePhone(t.ctx)
    Object.assign(model.state, { ...full, new_mobile: '１３９ ００１３ ９０００' })
    model.getNewCode()
    model.submit()
    await settle()
    expect(t.platform.http.sent('POST verification/sendcode').map((r) => r.data.mobile)).toEqual([
      full.new_mobile,
    ])
    expect(t.platform.http.sent('POST my/editmobile').map((r) => r.data)).toEqual([full])
  })

  it('should send both codes with the new number and end the login after the dialog', async () => {
    const t = setup()
    const model = createChangePhone(t.ctx)
    Object.assign(model.state, full)
    model.submit()
    await settle()
    expect(t.platform.http.sent('POST my/editmobile').map((r) => r.data)).toEqual([full])
    expect(model.state.show).toBe(true)
    model.confirmSuccess()
    vi.advanceTimersByTime(300)
    expect(t.ctx.session.token()).toBe('')
    expect(t.nav.last()).toMatchObject({ op: 'reLaunch', url: '/pages/user/login' })
  })
})
