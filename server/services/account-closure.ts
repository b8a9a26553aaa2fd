import { unlink } from 'node:fs/promises'
import { join } from 'node:path'
import type { AppContext } from '../context'
import { Failure, LoginRequired } from '../http/envelope'
import { fenToYuan } from '../money'
import { cancelledMobile } from '../phone'
import { ACCOUNT_STATUS, type OpenBusiness } from '../repos/account-closure'
import type { UserRow } from '../repos/users'
import { clearLoginFailures, loginGuard } from './lockout'
import { payFailureSubject } from './pay-password'
import { verifyPassword } from './passwords'

export const WRONG_LOGIN_PASSWORD = '登录密码错误'

/** What the shopper must finish first, in the order the refusals name them. */
const OPEN_BUSINESS: [keyof OpenBusiness, string][] = [
  ['withdrawals', '您有提现正在处理中，请到账后再注销'],
  ['refunds', '您有退款正在处理中，请处理完成后再注销'],
  ['pendingDraws', '您有订单尚未开奖，请开奖后再注销'],
  ['awaitingReceipt', '您有订单尚未收货，请确认收货后再注销'],
  ['payments', '您有一笔支付尚未完成，请稍后再注销'],
]

function activeUser(ctx: AppContext, userId: number): UserRow {
  const user = ctx.repos.users.findById(userId)
  if (!user || user.status !== ACCOUNT_STATUS.active) throw new LoginRequired()
  return user
}

/**
 * Nothing may be left in flight that the shop still owes or that still moves money, and money the
 * shopper can still withdraw is not given up by a cancellation; a rest below the smallest
 * withdrawal is, and the app says so before asking.
 */
function refusalOf(ctx: AppContext, user: UserRow): string | null {
  const open = ctx.repos.accountClosure.openBusiness(user.id, ctx.now())
  const busy = OPEN_BUSINESS.find(([key]) => open[key] > 0)
  if (busy) return busy[1]
  const minimum = ctx.repos.withdrawals.rules()?.min_price
  if (minimum !== undefined && user.balance >= minimum) {
    return `钱包余额￥${fenToYuan(user.balance)}可提现，请提现后再注销`
  }
  return null
}

/**
 * Cancels the caller's account after the login password: every session ends, the number can be
 * registered again, and the personal data goes. The user row stays, without its identity, for the
 * orders, wallet movements, withdrawals, refunds and commissions that point at it.
 */
export async function cancelAccount(
  ctx: AppContext,
  userId: number,
  password: string,
  client: string,
): Promise<void> {
  const first = activeUser(ctx, userId)
  const early = refusalOf(ctx, first)
  if (early) throw new Failure(early)
  const passed = await ctx.attempts.attempt(loginGuard(first.mobile, client), () =>
    verifyPassword(password, first.password_hash),
  )
  if (!passed) throw new Failure(WRONG_LOGIN_PASSWORD)

  const files = ctx.db
    .transaction((): string[] => {
      // read again: a request of the same moment may have cancelled it or started a withdrawal
      const user = activeUser(ctx, userId)
      const refusal = refusalOf(ctx, user)
      if (refusal) throw new Failure(refusal)
      const { accountClosure, attemptFailures } = ctx.repos
      const uploaded = accountClosure.uploadedFiles(userId)
      accountClosure.removePersonalData(userId)
      if (!accountClosure.anonymise(userId, cancelledMobile(userId))) throw new LoginRequired()
      clearLoginFailures(attemptFailures, user.mobile)
      attemptFailures.clear(payFailureSubject(userId))
      return uploaded
    })
    .immediate()
  await removeFiles(ctx, files)
}

/** The pictures go after the commit; one that cannot be removed is logged, the account stays cancelled. */
async function removeFiles(ctx: AppContext, files: string[]): Promise<void> {
  const dir = ctx.uploadDir
  if (!dir) return
  await Promise.all(
    files.map((file) =>
      unlink(join(dir, file)).catch((err: NodeJS.ErrnoException) => {
        if (err.code !== 'ENOENT') ctx.logError(err)
      }),
    ),
  )
}
