import type { Db } from '../db/open'

/** Amounts in fen, counts and hours as they are. */
export interface WithdrawalRules {
  min_price: number
  day_price: number
  day_num: number
  arrival_hours: number
}

export interface FeeTier {
  begin_price: number
  end_price: number
  fee: number
}

export const WITHDRAWAL_STATUS = { applied: 1, paidOut: 2, rejected: 3 } as const

export interface WithdrawalRow {
  id: number
  withdrawal_sn: string
  user_id: number
  type: number
  price: number
  charge: number
  real_price: number
  account_name: string
  account_no: string
  bank_name: string
  status: number
  remark: string
  created_at: number
  processed_at: number | null
}

export type NewWithdrawal = Omit<WithdrawalRow, 'id' | 'status' | 'remark' | 'processed_at'>

export interface DayUsage {
  count: number
  /** fen */
  total: number
}

export function withdrawalsRepo(db: Db) {
  const rules = db.prepare<[], WithdrawalRules>(
    'SELECT min_price, day_price, day_num, arrival_hours FROM withdrawal_rules WHERE id = 1',
  )
  const tiers = db.prepare<[], FeeTier>(
    'SELECT begin_price, end_price, fee FROM withdrawal_fee_tiers ORDER BY sort, id',
  )
  const tierFor = db.prepare<[number, number], FeeTier>(
    `SELECT begin_price, end_price, fee FROM withdrawal_fee_tiers
     WHERE begin_price <= ? AND end_price >= ? ORDER BY sort, id LIMIT 1`,
  )
  const insert = db.prepare<NewWithdrawal>(
    `INSERT INTO withdrawals (withdrawal_sn, user_id, type, price, charge, real_price, account_name, account_no,
       bank_name, created_at)
     VALUES (@withdrawal_sn, @user_id, @type, @price, @charge, @real_price, @account_name, @account_no,
       @bank_name, @created_at)`,
  )
  const snTaken = db.prepare<[string], number>('SELECT 1 FROM withdrawals WHERE withdrawal_sn = ?').pluck()
  // rejected requests gave their money back, so they use up none of the day's allowance
  const usage = db.prepare<[number, number, number], DayUsage>(
    `SELECT count(*) AS count, coalesce(sum(price), 0) AS total FROM withdrawals
     WHERE user_id = ? AND status <> 3 AND created_at >= ? AND created_at < ?`,
  )
  const sameSince = db
    .prepare<[number, number, number, number], number>(
      `SELECT 1 FROM withdrawals
       WHERE user_id = ? AND type = ? AND price = ? AND created_at >= ? AND status <> 3 LIMIT 1`,
    )
    .pluck()
  const byId = db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?')
  const own = db.prepare<[number, number], WithdrawalRow>(
    'SELECT * FROM withdrawals WHERE id = ? AND user_id = ?',
  )
  const list = db.prepare<[number, number, number], WithdrawalRow>(
    'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  // from applied only: a second decision on the same request changes nothing
  const decide = db.prepare<{ id: number; status: number; remark: string; now: number }>(
    `UPDATE withdrawals SET status = @status, remark = @remark, processed_at = @now
     WHERE id = @id AND status = 1`,
  )

  return {
    rules: () => rules.get() ?? null,
    tiers: () => tiers.all(),
    /** The band that holds the amount, or undefined when none does. */
    tierFor: (amount: number) => tierFor.get(amount, amount),
    insert: (w: NewWithdrawal) => Number(insert.run(w).lastInsertRowid),
    snTaken: (sn: string) => snTaken.get(sn) !== undefined,
    /** Requests in [from, to) that were not rejected. */
    usage: (userId: number, from: number, to: number) =>
      usage.get(userId, from, to) ?? { count: 0, total: 0 },
    /** Whether the user asked for the same amount to the same channel at or after `since`, not rejected since. */
    hasSameSince: (userId: number, type: number, price: number, since: number) =>
      sameSince.get(userId, type, price, since) !== undefined,
    findById: (id: number) => byId.get(id),
    /** The request only when it belongs to the user. */
    findOwn: (id: number, userId: number) => own.get(id, userId),
    list: (userId: number, limit: number, offset: number) => list.all(userId, limit, offset),
    /** false when the request had been decided already */
    decide: (id: number, status: 2 | 3, remark: string, now: number) =>
      decide.run({ id, status, remark, now }).changes === 1,
  }
}
