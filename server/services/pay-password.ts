import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import type { UserRow } from '../repos/users'
import { MINUTE } from '../time'
import type { Guard } from './attempts'
import { retryIn } from './lockout'
import { verifyPassword } from './passwords'

export const PAY_LOCK_WINDOW = 15 * MINUTE
export const MAX_PAY_FAILURES = 5
export const NO_PAY_PASSWORD = '您未设置支付密码，请先设置支付密码'
export const WRONG_PAY_PASSWORD = '支付密码错误'

/** A six-digit password must not be walked through: MAX_PAY_FAILURES wrong ones stop it for a while. */
export const payFailureSubject = (userId: number) => `pay:${userId}`

function payGuard(userId: number): Guard {
  const subject = payFailureSubject(userId)
  return {
    budgets: [{ subject, max: MAX_PAY_FAILURES, windowMs: PAY_LOCK_WINDOW }],
    clearOnSuccess: [subject],
    refusal: (waitMs) => new Failure(`支付密码错误次数过多，${retryIn(waitMs)}`),
  }
}

/** Accepts the user's pay password or throws; wallet payments, points and withdrawals share it. */
export async function checkPayPassword(ctx: AppContext, user: UserRow, given: string): Promise<void> {
  const hash = user.pay_password_hash
  if (!hash) throw new Failure(NO_PAY_PASSWORD)
  const passed = await ctx.attempts.attempt(payGuard(user.id), () => verifyPassword(given, hash))
  if (!passed) throw new Failure(WRONG_PAY_PASSWORD)
}
