import { describe, expect, it } from 'vitest'
import { createTestContext } from '../platform/testing'
import { createSession } from './session'

describe('session', () => {
  it('should start signed in when a token is already stored', () => {
    const t = createTestContext()
    t.ctx.db.set('token', 'kept')
    expect(createSession(t.ctx.db).state.signedIn).toBe(true)
    expect(createSession(t.ctx.db).token()).toBe('kept')
    expect(t.ctx.session.state.signedIn).toBe(false)
  })

  it('should store the token under "token" and count a change on every sign-in', () => {
    const { ctx, platform } = createTestContext()
    ctx.session.signIn('first')
    ctx.session.signIn('second')
    expect(platform.stored.get('dev-1_token')).toBe('second')
    expect(ctx.session.state).toEqual({ signedIn: true, changes: 2 })
  })

  it('should clear every stored key, the device type included, when signing out', () => {
    const { ctx, platform } = createTestContext({ token: 'tok' })
    ctx.session.signOut()
    expect(platform.stored.size).toBe(0)
    expect(ctx.session.token()).toBe('')
    expect(ctx.session.state.signedIn).toBe(false)
  })

  it('should read the token afresh when storage changed behind it', () => {
    const { ctx } = createTestContext({ token: 'tok' })
    ctx.db.clear()
    expect(ctx.session.token()).toBe('')
  })

  it('should count a refusal once and not at all without a login when the server refuses the token', () => {
    const { ctx } = createTestContext()
    ctx.session.expire()
    expect(ctx.session.state.changes).toBe(0)
    ctx.session.signIn('tok')
    ctx.session.expire()
    ctx.session.expire()
    expect(ctx.session.state).toEqual({ signedIn: false, changes: 2 })
    expect(ctx.session.token()).toBe('tok')
  })

  it('should not count an answer without a token as a login', () => {
    const { ctx } = createTestContext()
    ctx.session.signIn(undefined as unknown as string)
    expect(ctx.session.state.signedIn).toBe(false)
    expect(ctx.session.token()).toBe('')
  })
})
