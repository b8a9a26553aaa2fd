import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, createTestContext, fail, ok, settle } from '../../platform/testing'
import { fakePage } from '../../platform/testing/fakeNav'
import { createLogin, type LoginModel } from './login'
import { createRegister, type RegisterForm, type RegisterModel } from './register'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const FORM: RegisterForm = {
  mobile: '+8613900139000',
  code: '123456',
  invitation_code: 'LZ8888',
  password: 'pass1234',
}

function setup(fill = false) {
  const t = createTestContext()
  // opened from the login screen, as the app's own link does
  t.nav.pages.push(fakePage('/pages/user/login', {}, 1), fakePage('/pages/user/register', {}, 2))
  t.platform.http.answer('POST verification/sendcode', ok(null))
  t.platform.http.answer('POST user/reg', ok(null, '注册成功'))
  const model = createRegister(t.ctx)
  if (fill) Object.assign(model.state, { data: { ...FORM }, password: FORM.password, checked: true })
  return { ...t, model }
}

type Change = { checked?: boolean; repeat?: string } & Partial<RegisterForm>

describe('registration screen', () => {
  it('should start empty and unticked when opened', () => {
    const { model } = setup()
    expect(model.state).toMatchObject({
      data: { mobile: '', code: '', invitation_code: '', password: '' },
      password: '',
      checked: false,
    })
  })

  it.each<[query: Record<string, string>, code: string]>([
    [{ invitation_code: 'LZ8888' }, 'LZ8888'],
    [{ invitation_code: ' 888888 ', from: 'singlemessage' }, '888888'],
    [{ from: 'singlemessage' }, ''],
  ])('should take the invitation code of the link when opened with %j', (query, code) => {
    const { model } = setup()
    model.onLoad(query)
    expect(model.state.data).toEqual({ mobile: '', code: '', invitation_code: code, password: '' })
    expect(model.state.checked).toBe(false)
  })

  describe('register', () => {
    it.each<[message: string, change: Change]>([
      [
        '请先阅读并同意《服务协议》',
        { checked: false, mobile: '', code: '', invitation_code: '', password: '', repeat: '' },
      ],
      ['请输入手机号', { mobile: '', code: '' }],
      ['手机号验证失败', { mobile: '8613900139000' }],
      ['手机号验证失败', { mobile: '139001390001' }],
      ['请输入验证码', { code: '', invitation_code: '' }],
      ['请输入邀请码', { invitation_code: '', repeat: 'different' }],
      ['请输入密码', { password: '', repeat: 'different' }],
      ['请再次输入密码', { repeat: '' }],
      ['两次密码输入不一致', { repeat: 'pass12345' }],
    ])('should show only %s and send nothing when the full form is changed by %j', (message, change) => {
      const { model, platform } = setup(true)
      const { checked, repeat, ...data } = change
      Object.assign(model.state.data, data)
      if (checked !== undefined) model.state.checked = checked
      if (repeat !== undefined) model.state.password = repeat
      model.submit()
      expect(platform.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
      expect(platform.http.sent('POST user/reg')).toHaveLength(0)
    })

    it('should send the form without the repetition and go back still logged out when it succeeds', async () => {
      const { model, platform, nav, ctx } = setup(true)
      model.submit()
      await settle()
      expect(platform.http.sent('POST user/reg').map((r) => r.data)).toEqual([FORM])
      expect(platform.ui.lastToast()).toEqual({ title: '注册成功', icon: 'success', duration: 1000 })
      vi.advanceTimersByTime(799)
      expect(nav.calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(nav.calls.map(({ op, delta }) => ({ op, delta }))).toEqual([{ op: 'navigateBack', delta: 1 }])
      expect(ctx.db.get('token')).toBe('')
    })

    it('should send a number typed with spaces plain and keep the field as typed when it registers', async () => {
      const { model, platform } = setup(true)
      model.state.data.mobile = ' +86 139 0013 9000 '
      model.getCode()
      model.submit()
      await settle()
      expect(platform.http.sent('POST verification/sendcode').map((r) => r.data.mobile)).toEqual([
        FORM.mobile,
      ])
      expect(platform.http.sent('POST user/reg').map((r) => r.data)).toEqual([FORM])
      expect(model.state.data.mobile).toBe(' +86 139 0013 9000 ')
    })

    it('should keep the form and stay when the server refuses', async () => {
      const { model, platform, nav } = setup(true)
      platform.http.answer('POST user/reg', fail('邀请码不存在'))
      model.submit()
      await settle()
      vi.runOnlyPendingTimers()
      expect(nav.calls).toEqual([])
      expect(model.state.data).toEqual(FORM)
      expect(platform.ui.toasts.map((t) => t.title)).toEqual(['邀请码不存在'])
    })
  })

  describe('request a code', () => {
    it('should send a registration code and refuse another during the countdown', async () => {
      const { model, platform } = setup()
      model.state.data.mobile = '13900139000'
      model.getCode()
      await settle()
      expect(platform.http.sent('POST verification/sendcode').map((r) => r.data)).toEqual([
        { mobile: '13900139000', type: 1 },
      ])
      vi.advanceTimersByTime(30_000)
      model.getCode()
      await settle()
      expect(platform.ui.lastToast()?.title).toBe('倒计时结束后再发送')
      expect(platform.http.sent('POST verification/sendcode')).toHaveLength(1)
    })

    it.each<[mobile: string, message: string]>([
      ['', '请输入手机号'],
      ['1390013900', '手机号验证失败'],
    ])('should refuse %j with %s and send nothing', (mobile, message) => {
      const { model, platform } = setup()
      model.state.data.mobile = mobile
      model.getCode()
      expect(platform.ui.lastToast()?.title).toBe(message)
      expect(platform.http.sent('POST verification/sendcode')).toHaveLength(0)
    })
  })

  it('should open the service agreement and leave the tick box as it was when the link is tapped', () => {
    const { model, nav } = setup()
    model.policy()
    expect(model.state.checked).toBe(false)
    model.state.checked = true
    model.policy()
    expect(model.state.checked).toBe(true)
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/user/policy?type=1', '/pages/user/policy?type=1'])
  })

  it('should go back to the login screen when "立即登录" is tapped', () => {
    const { model, nav } = setup()
    model.toLogin()
    expect(nav.last()).toMatchObject({ op: 'navigateBack', delta: 1 })
  })
})

describe('registration above the login screen', () => {
  it('should leave the login screen open when the user goes back before the delayed return', async () => {
    let model!: RegisterModel
    const app = createTestApp({ 'pages/user/register': (ctx) => (model = createRegister(ctx)) })
    app.platform.http.answer('POST user/reg', ok(null, '注册成功'))
    await app.ctx.nav.switchTab('/pages/index/index')
    await app.ctx.nav.navigateTo('/pages/user/login')
    await app.ctx.nav.navigateTo('/pages/user/register')
    Object.assign(model.state, { data: { ...FORM }, password: FORM.password, checked: true })

    model.submit()
    await settle()
    vi.advanceTimersByTime(500)
    await app.ctx.nav.navigateBack()
    vi.advanceTimersByTime(300)
    await settle()

    expect(app.routes()).toEqual(['pages/index/index', 'pages/user/login'])
  })
})

describe('registration opened from an invitation link', () => {
  async function fromLink() {
    let register!: RegisterModel
    let login: LoginModel | undefined
    const app = createTestApp({
      'pages/user/register': (ctx) => (register = createRegister(ctx)),
      'pages/user/login': (ctx) => (login = createLogin(ctx)),
    })
    app.platform.http.answer('POST user/reg', ok(null, '注册成功'))
    await app.ctx.nav.switchTab('/pages/index/index')
    await app.ctx.nav.navigateTo('/pages/user/register?invitation_code=LZ8888&from=singlemessage')
    return { app, register, login: () => login }
  }

  it('should open the login screen in its place with the number filled in when registering succeeds', async () => {
    const { app, register, login } = await fromLink()
    expect(register.state.data.invitation_code).toBe('LZ8888')
    Object.assign(register.state.data, { mobile: FORM.mobile, code: FORM.code, password: FORM.password })
    Object.assign(register.state, { password: FORM.password, checked: true })

    register.submit()
    await settle()
    expect(app.platform.http.sent('POST user/reg').map((r) => r.data)).toEqual([FORM])
    vi.advanceTimersByTime(800)
    await settle()

    expect(app.routes()).toEqual(['pages/index/index', 'pages/user/login'])
    expect(login()?.state).toMatchObject({ mobile: FORM.mobile, code: '', password: '' })
    expect(app.ctx.session.state.signedIn).toBe(false)
    // back from there is the home tab, not the form again
    await app.ctx.nav.navigateBack()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('should open the login screen in its place when "立即登录" is tapped', async () => {
    const { app, register, login } = await fromLink()
    register.toLogin()
    await settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/user/login'])
    expect(login()?.state.mobile).toBe('')
  })
})
