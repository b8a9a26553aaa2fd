import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { createLogin } from './login'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup() {
  const t = createTestContext()
  t.platform.http.answer('POST verification/sendcode', ok(null))
  t.platform.http.answer('POST user/loginbycode', ok({ token: 'code-token' }))
  t.platform.http.answer('POST user/loginbypassword', ok({ token: 'pass-token' }))
  const model = createLogin(t.ctx)
  return { ...t, model }
}

const loginCalls = (http: ReturnType<typeof setup>['platform']['http']) =>
  http.sent('POST user/loginbycode').length + http.sent('POST user/loginbypassword').length

describe('login screen', () => {
  it('should start in SMS-code mode with every field empty when opened', () => {
    const { model } = setup()
    expect(model.state).toMatchObject({ type: 1, mobile: '', code: '', password: '', codeTips: '获取验证码' })
    expect(model.state.typeObj[model.state.type]).toBe('使用账号登录')
  })

  it.each<[query: Record<string, string>, mobile: string]>([
    [{ mobile: '+8613900139000' }, '+8613900139000'],
    [{}, ''],
  ])('should fill in the number handed over when opened with %j', (query, mobile) => {
    const { model } = setup()
    model.onLoad(query)
    expect(model.state).toMatchObject({ type: 1, mobile, code: '', password: '' })
  })

  it('should keep what was typed in both modes when the mode is switched there and back', () => {
    const { model } = setup()
    Object.assign(model.state, { mobile: '13800138000', code: '1234' })
    model.changeType()
    expect(model.state.type).toBe(2)
    expect(model.state.typeObj[model.state.type]).toBe('使用验证码登录')
    model.state.password = 'secret'
    model.changeType()
    expect(model.state).toMatchObject({ type: 1, mobile: '13800138000', code: '1234', password: 'secret' })
  })

  describe('log in', () => {
    type Case = [mode: 1 | 2, fields: { mobile?: string; code?: string; password?: string }, message: string]
    it.each<Case>([
      [1, {}, '请输入手机号'],
      [1, { code: '1234' }, '请输入手机号'],
      [1, { mobile: '8613800138000', code: '1234' }, '手机号格式错误'],
      [1, { mobile: '23800138000' }, '手机号格式错误'],
      [1, { mobile: '13800138000', password: 'typed in the other mode' }, '请输入验证码'],
      [2, {}, '请输入手机号'],
      [2, { mobile: '1380013800', password: 'p' }, '手机号格式错误'],
      [2, { mobile: '+8613800138000', code: 'typed in the other mode' }, '请输入密码'],
    ])(
      'should show only its first failing check and send nothing when mode %s has %j',
      (mode, fields, message) => {
        const { model, platform } = setup()
        if (mode === 2) model.changeType()
        Object.assign(model.state, fields)
        model.login()
        expect(platform.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
        expect(loginCalls(platform.http)).toBe(0)
      },
    )

    it('should send the number as typed, store the token and go home 800 ms later when the code login succeeds', async () => {
      const { model, platform, nav, ctx } = setup()
      Object.assign(model.state, { mobile: '+8613800138000', code: '1234', password: 'ignored' })
      model.login()
      await settle()
      expect(platform.http.sent('POST user/loginbycode').map((r) => r.data)).toEqual([
        { mobile: '+8613800138000', code: '1234' },
      ])
      expect(platform.http.sent('POST user/loginbypassword')).toHaveLength(0)
      expect(ctx.db.get('token')).toBe('code-token')
      expect(ctx.session.state.signedIn).toBe(true)
      expect(platform.ui.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 1000 })
      vi.advanceTimersByTime(799)
      expect(nav.calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(nav.calls.map(({ op, url }) => ({ op, url }))).toEqual([
        { op: 'switchTab', url: '/pages/index/index' },
      ])
    })

    it.each<[mode: 1 | 2, endpoint: string]>([
      [1, 'POST user/loginbycode'],
      [2, 'POST user/loginbypassword'],
    ])(
      'should send a number typed with spaces and full-width digits plain when mode %s logs in',
      async (mode, endpoint) => {
        const { model, platform } = setup()
        if (mode === 2) model.changeType()
        Object.assign(model.state, { mobile: '+86 138-0013 ８０００', code: '1234', password: 'secret' })
        model.login()
        model.getCode()
        await settle()
        expect(platform.http.sent(endpoint).map((r) => r.data.mobile)).toEqual(['+8613800138000'])
        expect(platform.http.sent('POST verification/sendcode').map((r) => r.data.mobile)).toEqual([
          '+8613800138000',
        ])
      },
    )

    it('should log in by password and ignore a code typed before when in password mode', async () => {
      const { model, platform, ctx } = setup()
      Object.assign(model.state, { mobile: '008613800138000', code: '1234' })
      model.changeType()
      model.state.password = 'secret'
      model.login()
      await settle()
      expect(platform.http.sent('POST user/loginbypassword').map((r) => r.data)).toEqual([
        { mobile: '008613800138000', password: 'secret' },
      ])
      expect(platform.http.sent('POST user/loginbycode')).toHaveLength(0)
      expect(ctx.db.get('token')).toBe('pass-token')
    })

    it('should store nothing and stay with the fields as typed when the server refuses', async () => {
      const { model, platform, nav, ctx } = setup()
      platform.http.answer('POST user/loginbycode', fail('验证码错误'))
      Object.assign(model.state, { mobile: '13800138000', code: '0000' })
      model.login()
      await settle()
      vi.runOnlyPendingTimers()
      expect(ctx.db.get('token')).toBe('')
      expect(nav.calls).toEqual([])
      expect(platform.ui.toasts.map((t) => t.title)).toEqual(['验证码错误'])
      expect(model.state).toMatchObject({ mobile: '13800138000', code: '0000' })
    })
  })

  describe('request a code', () => {
    it.each<[mobile: string, message: string]>([
      ['', '请输入手机号'],
      ['8613800138000', '手机号验证失败'],
      ['138 0013 800', '手机号验证失败'],
      ['   ', '请输入手机号'],
    ])('should refuse %j with %s and send nothing', (mobile, message) => {
      const { model, platform } = setup()
      model.state.mobile = mobile
      model.getCode()
      expect(platform.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
      expect(platform.http.sent('POST verification/sendcode')).toHaveLength(0)
    })

    it('should send a login code and refuse another one until the 60 seconds are over', async () => {
      const { model, platform } = setup()
      model.state.mobile = '+8613800138000'
      model.getCode()
      await settle()
      expect(platform.http.sent('POST verification/sendcode').map((r) => r.data)).toEqual([
        { mobile: '+8613800138000', type: 2 },
      ])
      expect(platform.ui.events.find((e) => e.kind === 'loading')?.detail).toBe('正在获取验证码')
      expect(platform.ui.lastToast()?.title).toBe('验证码已发送')
      expect(model.state.codeTips).toBe('60s后重新获取')

      vi.advanceTimersByTime(59_000)
      model.getCode()
      await settle()
      expect(platform.ui.lastToast()?.title).toBe('倒计时结束后再发送')
      expect(platform.http.sent('POST verification/sendcode')).toHaveLength(1)

      vi.advanceTimersByTime(1000)
      expect(model.state.codeTips).toBe('重新获取')
      model.getCode()
      await settle()
      expect(platform.http.sent('POST verification/sendcode')).toHaveLength(2)
    })

    it('should leave the countdown idle when sending fails', async () => {
      const { model, platform } = setup()
      platform.http.answer('POST verification/sendcode', fail('发送过于频繁'))
      model.state.mobile = '13800138000'
      model.getCode()
      await settle()
      expect(model.state.codeTips).toBe('获取验证码')
      expect(model.countdown.canGetCode()).toBe(true)
    })
  })

  it('should open registration and the two documents when their links are tapped', () => {
    const { model, nav } = setup()
    model.register()
    model.policy(1)
    model.policy(2)
    expect(nav.calls.map((c) => c.url)).toEqual([
      '/pages/user/register',
      '/pages/user/policy?type=1',
      '/pages/user/policy?type=2',
    ])
  })
})
