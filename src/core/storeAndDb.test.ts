import { describe, expect, it } from 'vitest'
import { ANDROID, createTestContext, fail, IPHONE, ok, settle } from '../platform/testing'
import { createDb } from './db'

describe('db', () => {
  it('should keep keys under the device prefix so another device id does not find them', () => {
    const first = createTestContext()
    first.ctx.db.set('token', 'abc')
    expect([...first.platform.stored.keys()]).toContain('dev-1_token')
    expect(first.ctx.db.get('token')).toBe('abc')
    first.platform.info = { ...IPHONE, deviceId: 'dev-2' }
    expect(createDb(first.platform.storage, first.platform.system).get('token')).toBe('')
  })

  it('should work without a prefix when the system information cannot be read', () => {
    const t = createTestContext({ info: new Error('unreadable') })
    t.ctx.db.set('token', 'abc')
    expect(t.platform.stored.get('token')).toBe('abc')
  })

  it('should remove every key of the app on clear, prefixed or not', () => {
    const t = createTestContext()
    t.ctx.db.set('token', 'abc')
    t.platform.storage.set('loose', 1)
    t.ctx.db.clear()
    expect(t.platform.stored.size).toBe(0)
    expect(t.ctx.db.get('token')).toBe('')
  })
})

describe('getAppStatus', () => {
  it('should show the promotion features at once on Android without asking', () => {
    const t = createTestContext({ info: ANDROID })
    t.ctx.store.getAppStatus()
    expect(t.ctx.store.state.appStoreStatus).toBe(true)
    expect(t.platform.http.requests).toEqual([])
  })

  it.each([
    { answer: ok({ user_online_status: 1 }), shown: false },
    { answer: ok({ user_online_status: 0 }), shown: true },
    { answer: ok({ user_online_status: 2 }), shown: true },
    { answer: ok({ user_online_status: '1' }), shown: true },
    { answer: ok({}), shown: true },
    { answer: fail('维护中'), shown: false },
    { answer: new Error('offline'), shown: false },
  ])('should set appStoreStatus=$shown on iOS when goods/app answers %o', async ({ answer, shown }) => {
    const t = createTestContext({ info: IPHONE })
    t.platform.http.answer('GET goods/app', answer)
    t.ctx.store.getAppStatus()
    expect(t.ctx.store.state.appStoreStatus).toBe(false)
    await settle()
    expect(t.platform.http.sent('GET goods/app')).toHaveLength(1)
    expect(t.ctx.store.state.appStoreStatus).toBe(shown)
  })
})
