import type { Db } from '../db/open'

export interface RechargeRow {
  id: number
  recharge_sn: string
  user_id: number
  /** fen */
  amount: number
  pay_status: number
  pay_type: string | null
  pay_deadline: number
  paid_at: number | null
  created_at: number
}

export type NewRecharge = Pick<
  RechargeRow,
  'recharge_sn' | 'user_id' | 'amount' | 'pay_deadline' | 'created_at'
>

export function rechargesRepo(db: Db) {
  const insert = db.prepare<NewRecharge>(
    `INSERT INTO recharges (recharge_sn, user_id, amount, pay_deadline, created_at)
     VALUES (@recharge_sn, @user_id, @amount, @pay_deadline, @created_at)`,
  )
  const snTaken = db.prepare<[string], number>('SELECT 1 FROM recharges WHERE recharge_sn = ?').pluck()
  const own = db.prepare<[number, number], RechargeRow>(
    'SELECT * FROM recharges WHERE id = ? AND user_id = ?',
  )
  const openUnpaid = db
    .prepare<[number, number], number>(
      'SELECT count(*) FROM recharges WHERE user_id = ? AND pay_status = 0 AND pay_deadline > ?',
    )
    .pluck()
  // the WHERE makes crediting a one-time step: a second notice changes nothing
  const markPaid = db.prepare<{ id: number; pay_type: string; now: number }>(
    `UPDATE recharges SET pay_status = 1, pay_type = @pay_type, paid_at = @now
     WHERE id = @id AND pay_status = 0 AND pay_deadline > @now`,
  )
  return {
    insert: (r: NewRecharge) => Number(insert.run(r).lastInsertRowid),
    snTaken: (sn: string) => snTaken.get(sn) !== undefined,
    /** The recharge only when it belongs to the user. */
    findOwn: (id: number, userId: number) => own.get(id, userId),
    countOpenUnpaid: (userId: number, now: number) => openUnpaid.get(userId, now) ?? 0,
    /** false when it was credited already or is past its deadline */
    markPaid: (id: number, payType: string, now: number) =>
      markPaid.run({ id, pay_type: payType, now }).changes === 1,
  }
}
