import type { Db } from '../db/open'

export const REFUND = { review: 0, approved: 1, refused: 2, refunded: 3, withdrawn: 4 } as const

export interface RefundReasonRow {
  id: number
  name: string
}

export interface RefundRow {
  id: number
  order_id: number
  user_id: number
  reason_id: number
  reason_name: string
  user_name: string
  user_mobile: string
  amount: number
  refund_status: number
  created_at: number
  reviewed_at: number | null
  refunded_at: number | null
  withdrawn_at: number | null
}

export type NewRefund = Pick<
  RefundRow,
  'order_id' | 'user_id' | 'reason_id' | 'reason_name' | 'user_name' | 'user_mobile' | 'amount' | 'created_at'
>

export function refundsRepo(db: Db) {
  const reasons = db.prepare<[], RefundReasonRow>(
    'SELECT id, name FROM refund_reasons WHERE status = 1 ORDER BY sort DESC, id',
  )
  const reason = db.prepare<[number], RefundReasonRow>(
    'SELECT id, name FROM refund_reasons WHERE id = ? AND status = 1',
  )
  const insert = db.prepare<NewRefund>(
    `INSERT INTO refunds (order_id, user_id, reason_id, reason_name, user_name, user_mobile, amount, created_at)
     VALUES (@order_id, @user_id, @reason_id, @reason_name, @user_name, @user_mobile, @amount, @created_at)`,
  )
  const byId = db.prepare<[number], RefundRow>('SELECT * FROM refunds WHERE id = ?')
  const own = db.prepare<[number, number], RefundRow>('SELECT * FROM refunds WHERE id = ? AND user_id = ?')
  // the unique index allows one such request per order
  const live = db.prepare<[number], RefundRow>(
    'SELECT * FROM refunds WHERE order_id = ? AND refund_status IN (0, 1, 2, 3)',
  )
  // the expected state in the WHERE makes every step happen once, whoever asks twice
  const move = db.prepare<{ id: number; from: number; to: number; now: number }>(
    `UPDATE refunds SET refund_status = @to,
       reviewed_at = CASE WHEN @to IN (1, 2) THEN @now ELSE reviewed_at END,
       refunded_at = CASE WHEN @to = 3 THEN @now ELSE refunded_at END,
       withdrawn_at = CASE WHEN @to = 4 THEN @now ELSE withdrawn_at END
     WHERE id = @id AND refund_status = @from`,
  )

  return {
    reasons: () => reasons.all(),
    /** an offered reason, or undefined */
    findReason: (id: number) => reason.get(id),
    insert: (refund: NewRefund) => Number(insert.run(refund).lastInsertRowid),
    findById: (id: number) => byId.get(id),
    /** The refund only when it belongs to the user. */
    findOwn: (id: number, userId: number) => own.get(id, userId),
    /** the order's request that has not been withdrawn, if any */
    findLive: (orderId: number) => live.get(orderId),
    /** false when the refund was not in state `from` */
    move: (id: number, from: number, to: number, now: number) =>
      move.run({ id, from, to, now }).changes === 1,
  }
}
