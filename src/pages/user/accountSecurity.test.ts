/*
 * Exercises the account security model on a fake platform: the version row, sign-out and account
 * cancellation. Dialog answers are queued in advance, requests and navigation are recorded, and
 * fake timers pin the delay before the login screen opens. Whether the phone is still signed in is
 * read from its storage, where setup leaves a marker entry that only a sign-out should remove.
 * Several tests register a second HTTP answer for the same endpoint, which then takes the place of
 * the one from setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createFakePlatform,
  createTestApp,
  createTestContext,
  fail,
  ok,
  settle,
} from '../../platform/testing'
import { ANDROID } from '../../platform/testing/fakePlatform'
import type { ModalResult } from '../../platform/ui'
import { createAccountSecurity, versionLabel } from './accountSecurity'
import { CANCEL_NOTICE } from './parts/cancelAccount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Starts signed in with a known token, so a test can check which token a request carried. The
 * version answer of 1 means there is nothing newer to offer.
 */
function setup() {
  const t = createTestContext({ token: 'old-token' })
  t.platform.stored.set('other', 'kept until sign-out')
  t.platform.http.answer('POST version/index', ok({ is_new_version: 1 }))
  t.platform.http.answer('POST user/logout', ok(null))
  const model = createAccountSecurity(t.ctx)
  return { ...t, model }
}

describe('version row', () => {
  // The fourth digit of 1402 is dropped: 1, 4 and 0 are left and joined to 1.4.0.
  it.each([
    [139, '当前版本1.3.9'],
    [1402, '当前版本1.4.0'],
  ])('should read the first three digits of %i as %s', (code, label) => {
    expect(versionLabel(code)).toBe(label)
  })

  it('should show the current version and do nothing on a tap when no newer one exists', async () => {
    const { model, platform } = setup()
    model.onLoad()
    await settle()
    // The label is built from the same 139 that was sent, not from anything in the answer.
    expect(platform.http.sent('POST version/index').map((r) => r.data)).toEqual([{ version: 139 }])
    expect(model.state.version).toBe('当前版本1.3.9')
    model.upgrade()
    await settle()
    // With an answer of 1 the status stays undefined, so the tap sends no second request.
    expect(platform.http.sent('POST version/index')).toHaveLength(1)
    expect(platform.ui.modals).toHaveLength(0)
  })

  it('should offer the download and run the update check when a newer version is tapped', async () => {
    const { model, platform } = setup()
    platform.http.answer(
      'POST version/index',
      ok({ is_new_version: 0, list: { url: 'https://x.test/a.apk' } }),
    )
    model.onLoad()
    await settle()
    expect(model.state).toMatchObject({ status: 0, version: '有新版本，点击下载' })
    // The refusal is queued before the tap, so it is ready when the update dialog opens.
    platform.ui.modalAnswers.push({ confirm: false })
    model.upgrade()
    await settle()
    expect(platform.ui.modals[0].content).toBe('应用有新版本更新，确认更新吗？')
  })

  it('should leave the row empty and inactive when the version cannot be asked', async () => {
    const { model, platform } = setup()
    // A failed request sets neither the text nor the status, and without a status of 0 the tap
    // that follows does nothing.
    platform.http.answer('POST version/index', fail('网络开小差'))
    model.onLoad()
    await settle()
    model.upgrade()
    await settle()
    expect(model.state.version).toBe('')
    expect(platform.http.sent('POST version/index')).toHaveLength(1)
  })
})

describe('sign-out', () => {
  it('should clear storage, end the session and restart on login 300 ms later when 退出登录 is confirmed', async () => {
    const { model, platform, nav } = setup()
    // No dialog answer is queued here, and the fake dialog then counts as confirmed.
    model.logOut()
    await settle()
    expect(platform.ui.modals[0].content).toBe('确认退出登录吗?')
    expect(platform.stored.size).toBe(0)
    // Storage is already empty at this point, yet the request must carry the old token, or the
    // server could not tell which session to end.
    expect(platform.http.sent('POST user/logout').map((r) => r.headers?.['XX-Token'])).toEqual(['old-token'])
    // Nothing may happen at 299 ms and the restart must come at 300 ms, which fixes the delay
    // exactly.
    vi.advanceTimersByTime(299)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'reLaunch', url: '/pages/user/login' })])
  })

  it('should leave storage untouched when the question is cancelled', async () => {
    const { model, platform, nav } = setup()
    platform.ui.modalAnswers.push({ confirm: false })
    model.logOut()
    await settle()
    // Running every timer shows that no delayed restart was left waiting after the cancel.
    vi.runAllTimers()
    expect(platform.stored.get('other')).toBe('kept until sign-out')
    expect(platform.http.sent('POST user/logout')).toHaveLength(0)
    expect(nav.calls).toEqual([])
  })

  it('should sign out on the phone quietly when the server cannot be told', async () => {
    const { model, platform, nav } = setup()
    // An Error stands for a request that got no answer at all. The phone must still clear its
    // storage and restart, without a toast.
    platform.http.answer('POST user/logout', new Error('offline'))
    model.logOut()
    await settle()
    vi.advanceTimersByTime(1000)
    expect(platform.stored.size).toBe(0)
    expect(platform.ui.toasts).toEqual([])
    expect(nav.last()).toMatchObject({ op: 'reLaunch', url: '/pages/user/login' })
  })

  it('should leave the login screen alone on the stack when the sign-out restarts the app', async () => {
    const platform = createFakePlatform(ANDROID)
    platform.http.answer('POST user/logout', ok(null))
    platform.http.answer('POST version/index', ok({ is_new_version: 1 }))
    const app = createTestApp({ 'pages/user/admin': createAccountSecurity }, { platform, token: 't' })
    // Two screens are stacked first, so a single route at the end proves that the restart removed
    // both of them.
    await app.ctx.nav.reLaunch('/pages/user/index')
    await app.ctx.nav.navigateTo('/pages/user/admin')
    ;(app.top() as ReturnType<typeof createAccountSecurity>).logOut()
    await settle()
    vi.advanceTimersByTime(300)
    await settle()
    expect(app.routes()).toEqual(['pages/user/login'])
  })
})

describe('account cancellation', () => {
  // The answers are used in the order the dialogs open: the question first, then the password. The
  // flow is started but not awaited, so a test can still swap the server's answer before settle()
  // lets the request go out.
  function cancelling(answers: ModalResult[]) {
    const t = setup()
    t.platform.http.answer('POST user/cancel', ok(null, '账户已注销'))
    t.platform.ui.modalAnswers.push(...answers)
    t.model.cancelAccount()
    return t
  }

  it('should ask, take the login password, cancel on the server and sign out without a second call', async () => {
    const { platform, nav } = cancelling([{ confirm: true }, { confirm: true, content: ' my pass ' }])
    await settle()
    // Missing flags are read as false so both dialogs compare as one table: a plain question, then
    // a hidden text input.
    expect(platform.ui.modals.map((m) => [m.content, m.editable ?? false, m.password ?? false])).toEqual([
      ['确认注销账户吗?', false, false],
      [CANCEL_NOTICE, true, true],
    ])
    // The spaces around the password must reach the server unchanged, since they can be part of
    // it.
    expect(platform.http.sent('POST user/cancel').map((r) => [r.data, r.headers?.['XX-Token']])).toEqual([
      [{ password: ' my pass ' }, 'old-token'],
    ])
    expect(platform.http.sent('POST user/logout')).toEqual([])
    expect(platform.ui.lastToast()).toMatchObject({ title: '账户已注销', icon: 'success' })
    expect(platform.stored.size).toBe(0)
    vi.advanceTimersByTime(300)
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'reLaunch', url: '/pages/user/login' })])
  })

  // Three ways out before the request. Text typed into a cancelled dialog is ignored, and only the
  // confirmed empty password produces a toast.
  it.each<[what: string, answers: ModalResult[], toast: string | undefined]>([
    ['the question is cancelled', [{ confirm: false }], undefined],
    [
      'the password dialog is cancelled',
      [{ confirm: true }, { confirm: false, content: 'typed' }],
      undefined,
    ],
    ['no password is typed', [{ confirm: true }, { confirm: true, content: '' }], '请输入登录密码'],
  ])('should send nothing and stay signed in when %s', async (_what, answers, toast) => {
    const { platform, nav } = cancelling(answers)
    await settle()
    vi.runAllTimers()
    expect(platform.http.sent('POST user/cancel')).toEqual([])
    expect(platform.ui.lastToast()?.title).toBe(toast)
    expect(platform.stored.get('other')).toBe('kept until sign-out')
    expect(nav.calls).toEqual([])
  })

  it('should send nothing when the password is confirmed after the screen has closed', async () => {
    const t = setup()
    let answer: (r: ModalResult) => void = () => {}
    t.platform.ui.modalAnswers.push({ confirm: true })
    // The original is bound before it is replaced, because the replacement still passes the plain
    // question on to it. Only the password dialog is held open, and answer keeps its resolve
    // function.
    const showModal = t.platform.ui.showModal.bind(t.platform.ui)
    t.platform.ui.showModal = (opts) =>
      opts.editable ? new Promise((resolve) => (answer = resolve)) : showModal(opts)
    t.model.cancelAccount()
    await settle()
    // The screen closes before the password is confirmed, so the confirmation arrives too late and
    // must not cancel anything.
    t.close(t.model)
    answer({ confirm: true, content: 'pw' })
    await settle()
    expect(t.platform.http.sent('POST user/cancel')).toEqual([])
    expect(t.platform.stored.get('other')).toBe('kept until sign-out')
  })

  it('should still sign out and restart on login when the screen closed while the server cancelled', async () => {
    let reply: (v: unknown) => void = () => {}
    const { platform, nav, model, close } = cancelling([{ confirm: true }, { confirm: true, content: 'pw' }])
    // The reply is held back so that the screen can close while the request is under way. The
    // server cancels the account regardless of the screen, so here, unlike in the test above, the
    // sign-out has to go through.
    platform.http.answer('POST user/cancel', () => new Promise((resolve) => (reply = resolve)))
    await settle()
    close(model)
    reply(ok(null, '账户已注销'))
    await settle()
    expect(platform.stored.size).toBe(0)
    // No timer is advanced before this check: with the screen closed, the restart does not wait
    // the 300 ms.
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'reLaunch', url: '/pages/user/login' })])
  })

  it('should show the refusal and stay signed in when the server keeps the account', async () => {
    const { platform, nav } = cancelling([{ confirm: true }, { confirm: true, content: 'pw' }])
    platform.http.answer('POST user/cancel', fail('您有订单尚未开奖，请开奖后再注销'))
    await settle()
    // Whatever is still scheduled runs now, so a restart waiting behind the refusal would show up
    // in nav.calls.
    vi.runAllTimers()
    expect(platform.ui.lastToast()?.title).toBe('您有订单尚未开奖，请开奖后再注销')
    expect(platform.stored.get('other')).toBe('kept until sign-out')
    expect(nav.calls).toEqual([])
  })
})
