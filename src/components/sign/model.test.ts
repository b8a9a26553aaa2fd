import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, fail, ok, settle, type TestContext } from '../../platform/testing'
import { createSign, type SignModel } from './model'

let t: TestContext
let s: SignModel

const USER = 'GET my/userinfo'
const SIGN = 'POST my/sign'

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestContext({ token: 'tok' })
  s = createSign(t.ctx)
  t.platform.http.answer(USER, ok({ id: 1, today_score: 5, score: 100 }))
})
afterEach(() => vi.useRealTimers())

const open = () => s.signShow()

describe('sign offer', () => {
  it('should open the offer with the points of today when the user record arrives', async () => {
    await open()
    expect(s.state.show).toBe(true)
    expect(s.state.userData.today_score).toBe(5)
  })

  it('should ask for the user record again when the offer is opened twice', async () => {
    await open()
    s.closeOffer()
    await open()
    expect(t.platform.http.sent(USER)).toHaveLength(2)
  })

  it('should not open the offer when the user record fails', async () => {
    t.platform.http.answer(USER, fail('用户不存在'))
    await open()
    expect(s.state.show).toBe(false)
    expect(t.platform.ui.lastToast()?.title).toBe('用户不存在')
  })

  it('should not ask the server and not open when no token is stored', async () => {
    t.ctx.db.del('token')
    await open()
    expect(t.platform.http.sent(USER)).toHaveLength(0)
    expect(s.state.show).toBe(false)
    expect(t.platform.ui.lastToast()?.title).toBe('请先登录')
  })

  it('should close the offer without calling the server when its close icon is tapped', async () => {
    await open()
    s.closeOffer()
    expect(s.state.show).toBe(false)
    expect(t.platform.http.sent(SIGN)).toHaveLength(0)
    expect(s.state.show1 || s.state.show2).toBe(false)
  })
})

describe('sign check-in', () => {
  it('should show the points the server credited when the check-in succeeds', async () => {
    t.platform.http.answer(SIGN, ok({ user_score: 8 }))
    await open()
    await s.sign()
    expect(s.state).toMatchObject({ show: false, show1: true, show2: false, user_score: 8 })
    expect(t.platform.ui.toasts).toHaveLength(0)
  })

  it.each([
    { name: 'a failure code', answer: fail('今日已签到') },
    { name: 'no answer', answer: new Error('offline') },
  ])(
    'should show the repeat notice for 2500 ms and no toast when the check-in meets $name',
    async ({ answer }) => {
      t.platform.http.answer(SIGN, answer)
      await open()
      await s.sign()
      expect(s.state).toMatchObject({ show: false, show1: false, show2: true })
      vi.advanceTimersByTime(2499)
      expect(s.state.show2).toBe(true)
      vi.advanceTimersByTime(1)
      expect(s.state.show2).toBe(false)
      expect(t.platform.ui.toasts).toHaveLength(0)
    },
  )

  it('should keep the offer open beneath the login screen when the check-in answers 10001', async () => {
    t.platform.http.answer(SIGN, fail('未登录', 10001))
    await open()
    void s.sign()
    await settle()
    vi.advanceTimersByTime(800)
    expect(s.state.show).toBe(true)
    expect(s.state.show2).toBe(false)
    expect(t.nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/user/login' })
  })

  it('should keep the success popup open when the user goes to the points mall', async () => {
    t.platform.http.answer(SIGN, ok({ user_score: 8 }))
    await open()
    await s.sign()
    await s.goMall()
    expect(t.nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/user/integral/index' })
    expect(s.state.show1).toBe(true)
    s.closeSuccess()
    expect(s.state.show1).toBe(false)
  })

  it('should give a second repeat notice its full 2500 ms when two come close together', async () => {
    t.platform.http.answer(SIGN, fail('今日已签到'))
    await open()
    await s.sign()
    vi.advanceTimersByTime(2000)
    await open()
    await s.sign()
    vi.advanceTimersByTime(2000)
    expect(s.state.show2).toBe(true)
    vi.advanceTimersByTime(500)
    expect(s.state.show2).toBe(false)
  })
})
