import type { Db } from '../db/open'

/** `users.status`: an operator may close an account (0); a shopper may cancel their own (2). */
export const ACCOUNT_STATUS = { closed: 0, active: 1, cancelled: 2 } as const

export const CANCELLED_NICKNAME = '已注销用户'

/** What still binds the shopper to the shop: each one stops a cancellation. */
export interface OpenBusiness {
  withdrawals: number
  pendingDraws: number
  awaitingReceipt: number
  refunds: number
  payments: number
}

/** The statements that cancel an account; the service runs them in one transaction. */
export function accountClosureRepo(db: Db) {
  const count = (sql: string) => db.prepare<[number], number>(sql).pluck()
  const withdrawals = count('SELECT count(*) FROM withdrawals WHERE user_id = ? AND status = 1')
  const pendingDraws = count(
    'SELECT count(*) FROM orders WHERE user_id = ? AND type = 1 AND pay_status = 1 AND order_status = 0',
  )
  const awaitingReceipt = count(
    'SELECT count(*) FROM orders WHERE user_id = ? AND pay_status = 1 AND googs_status = 1',
  )
  // under review, or approved and not yet paid out
  const refunds = count('SELECT count(*) FROM refunds WHERE user_id = ? AND refund_status IN (0, 1)')
  const payments = db
    .prepare<[number, number], number>(
      'SELECT count(*) FROM online_payments WHERE user_id = ? AND settled_at IS NULL AND expires_at > ?',
    )
    .pluck()

  // the number is freed for a new registration; the row stays for the ledgers that point at it
  const anonymise = db.prepare<[string, string, number, number]>(
    `UPDATE users SET mobile = ?, nickname = ?, password_hash = '', pay_password_hash = NULL, avatar = '',
       sex = 0, status = ? WHERE id = ? AND status = 1`,
  )
  const removals = [
    'DELETE FROM sessions WHERE user_id = ?',
    'DELETE FROM addresses WHERE user_id = ?',
    'DELETE FROM payout_accounts WHERE user_id = ?',
    'DELETE FROM goods_scans WHERE user_id = ?',
    'DELETE FROM uploads WHERE user_id = ?',
  ].map((sql) => db.prepare<[number]>(sql))
  const uploads = db.prepare<[number], string>('SELECT file FROM uploads WHERE user_id = ?').pluck()

  return {
    openBusiness: (userId: number, now: number): OpenBusiness => ({
      withdrawals: withdrawals.get(userId) ?? 0,
      pendingDraws: pendingDraws.get(userId) ?? 0,
      awaitingReceipt: awaitingReceipt.get(userId) ?? 0,
      refunds: refunds.get(userId) ?? 0,
      payments: payments.get(userId, now) ?? 0,
    }),
    /** the stored names of the user's uploaded pictures */
    uploadedFiles: (userId: number) => uploads.all(userId),
    /** false when the account was no longer active */
    anonymise: (userId: number, mobile: string) =>
      anonymise.run(mobile, CANCELLED_NICKNAME, ACCOUNT_STATUS.cancelled, userId).changes === 1,
    /** sessions, addresses, payout accounts, browse history and uploads of the user */
    removePersonalData: (userId: number) => removals.forEach((statement) => statement.run(userId)),
  }
}

export type AccountClosureRepo = ReturnType<typeof accountClosureRepo>
