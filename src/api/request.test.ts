import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, fail, ok, settle, type TestContext } from '../platform/testing'
import { ReportedFailure, Unreachable } from './failures'
import { userApi } from './userApi'

let t: TestContext
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestContext()
})
afterEach(() => vi.useRealTimers())

const headerCases: { token: string; auth: boolean; sent: boolean; headers: Record<string, string> }[] = [
  { token: '', auth: false, sent: true, headers: { 'XX-Device-Type': 'iphone' } },
  { token: 'tok', auth: false, sent: true, headers: { 'XX-Token': 'tok', 'XX-Device-Type': 'iphone' } },
  { token: 'tok', auth: true, sent: true, headers: { 'XX-Token': 'tok', 'XX-Device-Type': 'iphone' } },
  { token: '', auth: true, sent: false, headers: {} },
]

describe('request headers and the login check', () => {
  it.each(headerCases)(
    'should send=$sent when token="$token" and auth=$auth',
    async ({ token, auth, sent, headers }) => {
      if (token) t.ctx.db.set('token', token)
      t.platform.http.answer('GET x', ok({}))
      const result = t.ctx.request.get({ url: 'http://test.local/api/x', auth }).catch((e) => e)
      await settle()
      expect(t.platform.http.requests.length).toBe(sent ? 1 : 0)
      if (sent) {
        expect(t.platform.http.requests[0].headers).toEqual({
          'Content-Type': 'application/json',
          ...headers,
        })
      } else {
        expect(await result).toEqual({ msg: '暂无权限' })
        expect(t.platform.ui.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 1500 }])
        vi.advanceTimersByTime(799)
        expect(t.nav.calls).toEqual([])
        vi.advanceTimersByTime(1)
        expect(t.nav.last()).toMatchObject({ op: 'reLaunch', url: '/pages/user/login' })
      }
    },
  )

  it('should store the device type once when the layer loads', () => {
    const android = createTestContext({ info: { ...t.platform.info, platform: 'android' } as never })
    expect(android.ctx.request.deviceType).toBe('android')
    expect(android.ctx.db.get('Device')).toBe('android')
    expect(createTestContext({ info: new Error('no info') }).ctx.request.deviceType).toBe('mobile')
  })
})

describe('envelope codes', () => {
  const call = (showToast = true) =>
    t.ctx.request.get({ url: 'http://test.local/api/x', auth: false, showToast }).then(
      (v) => ({ resolved: v }),
      (e) => ({ rejected: e }),
    )

  it.each([
    { name: 'code 0 with a message', body: fail('库存不足'), toast: '库存不足', duration: 1500 },
    { name: 'a missing code', body: { msg: '', data: null }, toast: '操作失败，请稍后再试~', duration: 1500 },
    { name: 'the text "1"', body: { code: '1', msg: '失败', data: null }, toast: '失败', duration: 1500 },
    {
      name: 'an 11-character message',
      body: fail('一二三四五六七八九十一'),
      toast: '一二三四五六七八九十一',
      duration: 1500,
    },
    {
      name: 'a 12-character message',
      body: fail('一二三四五六七八九十一二'),
      toast: '一二三四五六七八九十一二',
      duration: 3000,
    },
    { name: 'an empty message', body: fail(''), toast: '操作失败，请稍后再试~', duration: 1500 },
    {
      name: 'a body that is not JSON',
      body: '<html>502</html>',
      toast: '操作失败，请稍后再试~',
      duration: 1500,
    },
    { name: 'a JSON list', body: [1, 2], toast: '操作失败，请稍后再试~', duration: 1500 },
  ])('should reject and toast when the answer has $name', async ({ body, toast, duration }) => {
    t.platform.http.answer('GET x', body)
    const out = await call()
    expect(out).toHaveProperty('rejected')
    expect((out as { rejected: { msg: unknown } }).rejected).toHaveProperty('msg')
    expect(t.platform.ui.toasts).toEqual([{ title: toast, icon: 'none', duration }])
  })

  it('should resolve with the whole envelope when code is the number 1', async () => {
    t.platform.http.answer('GET x', ok({ a: 1 }, 'fine'))
    expect(await call()).toEqual({ resolved: { code: 1, msg: 'fine', data: { a: 1 } } })
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('should reject silently when showToast is false', async () => {
    t.platform.http.answer('GET x', fail('不显示'))
    expect(await call(false)).toEqual({ rejected: { code: 0, msg: '不显示', data: null } })
    t.platform.http.answer('GET x', new Error('offline'))
    expect(await call(false)).toMatchObject({ rejected: { msg: '请求错误，请稍后再试~' } })
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('should toast and reject with the detail when nothing answers', async () => {
    const err = new Error('offline')
    t.platform.http.answer('GET x', err)
    expect(await call()).toEqual({ rejected: { msg: '请求错误，请稍后再试~', data: err } })
    expect(t.platform.ui.toasts).toEqual([
      { title: '请求错误，请稍后再试~', icon: 'none', duration: undefined },
    ])
  })

  it.each([
    { name: 'no answer at all', body: new Error('network'), unreachable: true },
    { name: 'a time-out', body: new Error('timeout'), unreachable: true },
    { name: 'a refusal envelope', body: fail('活动太火爆'), unreachable: false },
    { name: 'a proxy page that is not JSON', body: '<html>502</html>', unreachable: false },
    { name: 'an empty body', body: '', unreachable: false },
  ])(
    'should tell a missing network ($unreachable) when the call gets $name',
    async ({ body, unreachable }) => {
      t.platform.http.answer('GET x', body)
      const out = await call()
      expect(out).toHaveProperty('rejected')
      const failure = (out as { rejected: unknown }).rejected
      expect(failure).toBeInstanceOf(ReportedFailure)
      expect(failure instanceof Unreachable).toBe(unreachable)
    },
  )

  it('should never settle and push the login screen 800 ms later when code is 10001', async () => {
    t.platform.http.answer('GET x', fail('过期', 10001))
    const settled = vi.fn()
    void call(false).then(settled)
    await settle()
    expect(t.platform.ui.toasts).toEqual([{ title: '登录过期，请重新登录', icon: 'none', duration: 1500 }])
    vi.advanceTimersByTime(800)
    await settle()
    expect(t.nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/user/login' })
    expect(settled).not.toHaveBeenCalled()
  })

  it('should count the session as ended but keep the token stored when code is 10001', async () => {
    t.ctx.session.signIn('old')
    t.platform.http.answer('GET x', fail('过期', 10001))
    void call()
    await settle()
    expect(t.ctx.session.state.signedIn).toBe(false)
    expect(t.ctx.session.token()).toBe('old')
  })

  it('should hide the loading indicator 1000 ms after every request', async () => {
    t.platform.http.answer('GET x', ok({}))
    await call()
    t.platform.http.answer('GET x', new Error('down'))
    await call()
    vi.advanceTimersByTime(999)
    expect(t.platform.ui.count('hideLoading')).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.platform.ui.count('hideLoading')).toBe(2)
  })
})

describe('upload', () => {
  const upload = () =>
    userApi(t.ctx.api)
      .upLoadFile('blob:a', { kind: 'avatar' })
      .then(
        (v) => ({ v }),
        (e) => ({ e }),
      )

  it.each(['10001', '"10001"'])('should send to login and reject when the code is %s', async (code) => {
    t.platform.http.uploadAnswer = `{"code":${code},"msg":"","data":null}`
    expect(await upload()).toEqual({ e: expect.any(ReportedFailure) })
    expect(t.platform.ui.toasts[0]).toEqual({ title: '请先登录', icon: 'none', duration: 1500 })
    vi.advanceTimersByTime(800)
    expect(t.nav.last()).toMatchObject({ op: 'reLaunch', url: '/pages/user/login' })
  })

  it('should resolve with the parsed body for any other code and send the file part', async () => {
    t.ctx.db.set('token', 'tok')
    t.platform.http.uploadAnswer = '{"code":0,"msg":"too big","data":null}'
    expect(await upload()).toEqual({ v: { code: 0, msg: 'too big', data: null } })
    expect(t.platform.http.uploads[0]).toMatchObject({
      url: 'http://test.local/api/alioss/upload',
      filePath: 'blob:a',
      name: 'file',
      formData: { kind: 'avatar' },
      headers: { 'XX-Token': 'tok', 'XX-Device-Type': 'iphone' },
    })
  })

  it.each([
    { name: 'no answer', answer: new Error('down') },
    { name: 'an unreadable body', answer: 'oops' },
  ])('should reject without a toast when there is $name', async ({ answer }) => {
    t.platform.http.uploadAnswer = answer
    expect(await upload()).toHaveProperty('e')
    expect(t.platform.ui.toasts).toEqual([])
  })
})
