import type { Db } from '../db/open'

export const COMMISSION_TYPE = { direct: 1, indirect: 2, team: 3, activity: 4 } as const
export type CommissionType = (typeof COMMISSION_TYPE)[keyof typeof COMMISSION_TYPE]

export const TRANSACTION = { income: 1, expense: 2 } as const

export interface NewCommission {
  earner_id: number
  from_user_id: number | null
  order_id: number | null
  commission_type: CommissionType
  transaction_type: 1 | 2
  /** fen, positive; the transaction type says which way it went */
  amount: number
  remark: string
  created_at: number
}

/** One ledger entry with the friend it came from, when there is one. */
export interface CommissionEntryRow {
  id: number
  commission_type: number
  transaction_type: number
  amount: number
  created_at: number
  from_avatar: string | null
  from_nickname: string | null
  from_mobile: string | null
}

export interface CommissionPageQuery {
  earner: number
  type: number | null
  limit: number
  offset: number
}

/** A won snap-up whose commissions have come due. */
export interface DueWonOrder {
  id: number
  user_id: number
  pay_price: number
}

export function commissionsRepo(db: Db) {
  const insert = db.prepare<NewCommission>(
    `INSERT INTO commissions (earner_id, from_user_id, order_id, commission_type, transaction_type, amount,
       remark, created_at)
     VALUES (@earner_id, @from_user_id, @order_id, @commission_type, @transaction_type, @amount, @remark,
       @created_at)
     ON CONFLICT (order_id, earner_id, commission_type) DO NOTHING`,
  )
  const totals = db.prepare<[number], { commission_type: number; total: number }>(
    `SELECT commission_type, sum(CASE WHEN transaction_type = 1 THEN amount ELSE -amount END) AS total
     FROM commissions WHERE earner_id = ? GROUP BY commission_type`,
  )
  const page = db.prepare<CommissionPageQuery, CommissionEntryRow>(
    `SELECT c.id, c.commission_type, c.transaction_type, c.amount, c.created_at,
       u.avatar AS from_avatar, u.nickname AS from_nickname, u.mobile AS from_mobile
     FROM commissions c LEFT JOIN users u ON u.id = c.from_user_id
     WHERE c.earner_id = @earner AND (@type IS NULL OR c.commission_type = @type)
     ORDER BY c.created_at DESC, c.id DESC
     LIMIT @limit OFFSET @offset`,
  )
  const incomeBetween = db.prepare<
    Omit<CommissionPageQuery, 'limit' | 'offset'> & { from: number; to: number }
  >(
    `SELECT coalesce(sum(amount), 0) FROM commissions
     WHERE earner_id = @earner AND (@type IS NULL OR commission_type = @type) AND transaction_type = 1
       AND created_at >= @from AND created_at < @to`,
  )
  const dueWon = db.prepare<[number, number], DueWonOrder>(
    `SELECT id, user_id, pay_price FROM orders
     WHERE type = 1 AND order_status = 1 AND googs_status = 2 AND commission_settled_at IS NULL
       AND received_at <= ?
     ORDER BY received_at, id LIMIT ?`,
  )
  // eligibility is checked again in the same statement, so a run that lost the race changes nothing
  const markSettled = db.prepare<{ id: number; receivedBy: number; now: number }>(
    `UPDATE orders SET commission_settled_at = @now
     WHERE id = @id AND type = 1 AND order_status = 1 AND googs_status = 2 AND commission_settled_at IS NULL
       AND received_at <= @receivedBy`,
  )

  return {
    /** false when this order has paid this earner this kind already */
    add: (c: NewCommission) => insert.run(c).changes === 1,
    /** income minus expense in fen, by commission type */
    totals(earner: number): Record<CommissionType, number> {
      const out: Record<CommissionType, number> = { 1: 0, 2: 0, 3: 0, 4: 0 }
      for (const row of totals.all(earner)) out[row.commission_type as CommissionType] = row.total
      return out
    },
    /** newest first */
    page: (q: CommissionPageQuery) => page.all(q),
    /** fen of income entries (of one type, or all) from `from` (inclusive) to `to` (exclusive) */
    incomeBetween: (q: { earner: number; type: number | null; from: number; to: number }) =>
      incomeBetween.pluck().get(q) as number,
    /** completed snap-ups received at or before `receivedBy` and not settled yet, oldest first */
    dueWon: (receivedBy: number, limit: number) => dueWon.all(receivedBy, limit),
    /** false when the order was settled already or is no longer a completed snap-up received by then */
    markSettled: (id: number, receivedBy: number, now: number) =>
      markSettled.run({ id, receivedBy, now }).changes === 1,
  }
}
