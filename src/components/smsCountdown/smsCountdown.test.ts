import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { createScope } from '../../core/scope'
import { ReportedFailure } from '../../core/failures'
import { createSmsCountdown, requestSmsCode } from './index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createSmsCountdown', () => {
  it('should report its captions from the first one to the end when it runs its 60 seconds', () => {
    const seen: string[] = []
    const c = createSmsCountdown({ scope: createScope(), onChange: (t) => seen.push(t) })
    expect(seen).toEqual(['获取验证码'])
    expect(c.start()).toBe(true)
    expect(c.state.caption).toBe('60s后重新获取')
    vi.advanceTimersByTime(1000)
    expect(c.state.caption).toBe('59s后重新获取')
    vi.advanceTimersByTime(58_000)
    expect(c.state.caption).toBe('1s后重新获取')
    expect(c.canGetCode()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(c.state.caption).toBe('重新获取')
    expect(c.canGetCode()).toBe(true)
    expect(seen).toHaveLength(1 + 60 + 1)
  })

  it('should refuse a second start when it is still counting', () => {
    const c = createSmsCountdown({ scope: createScope() })
    c.start()
    vi.advanceTimersByTime(30_000)
    expect(c.start()).toBe(false)
    expect(c.state.caption).toBe('30s后重新获取')
  })

  it.each<{ end: string; close(c: { stop(): void }, scope: { dispose(): void }): void }>([
    { end: 'it is stopped', close: (c) => c.stop() },
    { end: "its screen's scope ends", close: (_c, scope) => scope.dispose() },
  ])('should stop ticking when $end', ({ close }) => {
    const scope = createScope()
    const c = createSmsCountdown({ scope })
    c.start()
    close(c, scope)
    vi.advanceTimersByTime(5000)
    expect(c.state.caption).toBe('60s后重新获取')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('requestSmsCode', () => {
  it('should send once, hide the indicator and start counting when the code is sent', async () => {
    const { ctx, platform } = createTestContext()
    const c = createSmsCountdown({ scope: createScope() })
    const send = vi.fn(() => Promise.resolve(ok(null)))
    await requestSmsCode(ctx, c, send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(platform.ui.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(platform.ui.lastToast()).toMatchObject({ title: '验证码已发送', icon: 'none' })
    expect(c.state.running).toBe(true)
  })

  it('should say so and send nothing when the countdown of the last code is running', async () => {
    const { ctx, platform } = createTestContext()
    const c = createSmsCountdown({ scope: createScope() })
    c.start()
    const send = vi.fn(() => Promise.resolve(ok(null)))
    await requestSmsCode(ctx, c, send)
    expect(send).not.toHaveBeenCalled()
    expect(platform.ui.lastToast()?.title).toBe('倒计时结束后再发送')
    expect(platform.ui.count('loading')).toBe(0)
  })

  it('should not start counting when sending fails', async () => {
    const { ctx } = createTestContext()
    const c = createSmsCountdown({ scope: createScope() })
    await requestSmsCode(ctx, c, () => Promise.reject(new ReportedFailure(fail('发送太频繁'))))
    await settle()
    expect(c.state.running).toBe(false)
    expect(c.state.caption).toBe('获取验证码')
  })
})
