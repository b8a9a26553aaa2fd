import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import type { UserRow } from '../repos/users'
import { DAY, MINUTE } from '../time'
import { verifyPassword } from './passwords'

export const PAY_LOCK_WINDOW = 15 * MINUTE
export const MAX_PAY_FAILURES = 5
export const NO_PAY_PASSWORD = '您未设置支付密码，请先设置支付密码'
export const WRONG_PAY_PASSWORD = '支付密码错误'

/**
 * Accepts the user's pay password or throws. A six-digit password must not be walked through, so
 * MAX_PAY_FAILURES wrong ones in PAY_LOCK_WINDOW stop further attempts; each attempt counts as
 * failed before it is checked, so parallel guesses cannot slip past while the hash is computed.
 */
export async function checkPayPassword(ctx: AppContext, user: UserRow, given: string): Promise<void> {
  const failures = ctx.repos.payPasswordFailures
  if (!user.pay_password_hash) throw new Failure(NO_PAY_PASSWORD)
  const now = ctx.now()
  const recent = failures.since(user.id, now - PAY_LOCK_WINDOW)
  if (recent.length >= MAX_PAY_FAILURES) {
    const until = recent[recent.length - MAX_PAY_FAILURES] + PAY_LOCK_WINDOW
    throw new Failure(`支付密码错误次数过多，请${Math.max(1, Math.ceil((until - now) / MINUTE))}分钟后再试`)
  }
  failures.purgeBefore(now - DAY)
  failures.record(user.id, now)
  if (!(await verifyPassword(given, user.pay_password_hash))) throw new Failure(WRONG_PAY_PASSWORD)
  failures.clear(user.id)
}
