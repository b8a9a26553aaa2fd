import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { DAY, MINUTE } from '../time'

export const LOCK_WINDOW = 15 * MINUTE
export const MAX_FAILURES = 5

/** Refuses the attempt while the number has MAX_FAILURES failed logins in the last LOCK_WINDOW. */
export function assertNotLocked(ctx: AppContext, mobile: string): void {
  const now = ctx.now()
  const failures = ctx.repos.loginFailures.since(mobile, now - LOCK_WINDOW)
  if (failures.length < MAX_FAILURES) return
  const until = failures[failures.length - MAX_FAILURES] + LOCK_WINDOW
  throw new Failure(`登录失败次数过多，请${Math.max(1, Math.ceil((until - now) / MINUTE))}分钟后再试`)
}

/**
 * Counts an attempt as failed before it is checked, so parallel guesses cannot slip past the limit
 * while a password hash is being computed; a success clears the count.
 */
export function countAttempt(ctx: AppContext, mobile: string): void {
  const now = ctx.now()
  ctx.repos.loginFailures.purgeBefore(now - DAY)
  ctx.repos.loginFailures.record(mobile, now)
}

export const clearAttempts = (ctx: AppContext, mobile: string) => ctx.repos.loginFailures.clear(mobile)
