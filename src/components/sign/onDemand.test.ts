import { describe, expect, it } from 'vitest'
import { watchEffect } from 'vue'
import { createTestContext, ok } from '../../platform/testing'
import { createSignOnDemand } from './onDemand'

describe('check-in loaded on demand', () => {
  it('should report every popup closed and hold no model when the check-in was never opened', () => {
    const t = createTestContext({ token: 'tok' })
    const signer = createSignOnDemand(t.ctx)
    expect(signer.model.value).toBeNull()
    expect(signer.state).toEqual({ show: false, show1: false, show2: false })
    expect(t.platform.http.sent('GET my/userinfo')).toHaveLength(0)
  })

  it('should load one model, open the offer and let a watcher see it when opened twice', async () => {
    const t = createTestContext({ token: 'tok' })
    t.platform.http.answer('GET my/userinfo', ok({ id: 1, today_score: 5 }))
    const signer = createSignOnDemand(t.ctx)
    const seen: boolean[] = []
    const stop = watchEffect(() => void seen.push(signer.state.show), { flush: 'sync' })

    await signer.signShow()
    const first = signer.model.value
    expect(signer.state.show).toBe(true)
    expect(seen.at(-1)).toBe(true)

    first?.closeOffer()
    await signer.signShow()
    expect(signer.model.value).toBe(first)
    expect(t.platform.http.sent('GET my/userinfo')).toHaveLength(2)
    stop()
  })
})
