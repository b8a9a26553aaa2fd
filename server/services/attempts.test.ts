import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Failure } from '../http/envelope'
import { MINUTE, SECOND } from '../time'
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

describe('slowed budgets', () => {
  const both: Guard = {
    budgets: [
      { subject: 'lock', max: 3, windowMs: 10 * MINUTE },
      { subject: 'slow', max: 1, windowMs: 10 * MINUTE, slowTo: MINUTE },
    ],
    clearOnSuccess: [],
    refusal: (waitMs, slowed) => new Failure(`${slowed ? 'slowed' : 'locked'} ${waitMs}`),
  }
  const fail = () => s.ctx.attempts.attempt(both, async () => false)

  it('should refuse with the longer of a lock and a pause and say which it is', async () => {
    await fail()
    await expect(fail()).rejects.toThrow(`slowed ${SECOND}`)
    s.clock.advance(SECOND)
    await fail()
    s.clock.advance(2 * SECOND)
    await fail()
    // three failures lock for the window, longer than the pause of four seconds
    await expect(fail()).rejects.toThrow(`locked ${10 * MINUTE - 3 * SECOND}`)
    // once the first failure leaves the window the lock is over, and the pause long since
    s.clock.advance(10 * MINUTE - 3 * SECOND)
    expect(await fail()).toBe(false)
    await expect(fail()).rejects.toThrow(`slowed ${4 * SECOND}`)
  })
})
