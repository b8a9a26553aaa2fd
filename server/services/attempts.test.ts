import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Failure } from '../http/envelope'
import { MINUTE } from '../time'
import { testServer, type TestServer } from '../test/harness'
import type { Guard } from './attempts'

let s: TestServer
beforeEach(async () => {
  s = await testServer({ seed: false })
})
afterEach(() => s.close())

const guard: Guard = {
  budgets: [{ subject: 'test:1', max: 2, windowMs: 10 * MINUTE }],
  clearOnSuccess: ['test:1'],
  refusal: (waitMs) => new Failure(`locked ${waitMs}`),
}
const failuresOf = () => s.ctx.repos.attemptFailures.since('test:1', 0).length

describe('attempt limiter', () => {
  it('should not count a check that broke and let the next attempt run', async () => {
    const broken = s.ctx.attempts.attempt(guard, async () => {
      throw new Error('disk full')
    })
    const queued = [1, 2].map(() => s.ctx.attempts.attempt(guard, async () => true))
    await expect(broken).rejects.toThrow('disk full')
    expect(await Promise.all(queued)).toEqual([true, true])
    expect(failuresOf()).toBe(0)
  })

  it('should refuse until the oldest counted failure leaves the window', async () => {
    await s.ctx.attempts.attempt(guard, async () => false)
    s.clock.advance(4 * MINUTE)
    await s.ctx.attempts.attempt(guard, async () => false)
    await expect(s.ctx.attempts.attempt(guard, async () => true)).rejects.toThrow(`locked ${6 * MINUTE}`)
    s.clock.advance(6 * MINUTE)
    expect(await s.ctx.attempts.attempt(guard, async () => true)).toBe(true)
    expect(failuresOf()).toBe(0)
  })
})
