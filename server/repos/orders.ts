import type { OrderTotals } from '../../contract/records'
import type { Db } from '../db/open'

export const ORDER_TYPE = { snapUp: 1, points: 2 } as const
export const PAY_STATUS = { unpaid: 0, paid: 1, closed: 2 } as const
export const DRAW = { pending: 0, won: 1, lost: 2 } as const
export const DELIVERY = { none: 0, awaitingReceipt: 1, completed: 2, afterSales: 3 } as const
/** failed draws after which an order is set aside and no longer drawn by the timer */
export const DRAW_ATTEMPTS = 8

export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  type: number
  goods_id: number
  goods_snapshot: string
  address_id: number | null
  address_snapshot: string
  num: number
  pay_price: number
  pay_status: number
  pay_type: string | null
  paid_at: number | null
  order_status: number
  googs_status: number
  draw_due_at: number | null
  drawn_at: number | null
  received_at: number | null
  pay_deadline: number | null
  created_at: number
  draw_failures: number
  draw_retry_at: number | null
}

export interface NewOrder {
  order_sn: string
  user_id: number
  type: number
  goods_id: number
  goods_snapshot: string
  address_id: number
  address_snapshot: string
  pay_price: number
  draw_due_at: number | null
  pay_deadline: number
  created_at: number
}

export interface PaidChange {
  id: number
  pay_type: string
  now: number
  draw_due_at: number | null
  order_status: number
  googs_status: number
}

export interface OrderFilter {
  user: number
  order_status: number | null
  googs_status: number | null
  type: number | null
  limit: number
  offset: number
}

/** An unpaid order of one product in one slot occurrence (`drawDueAt` its end, null for points). */
export interface PayableQuery {
  user: number
  goods: number
  type: number
  drawDueAt: number | null
  now: number
}

export type DueOrder = Pick<
  OrderRow,
  'id' | 'user_id' | 'order_sn' | 'pay_price' | 'goods_snapshot' | 'draw_due_at' | 'draw_failures'
>

/** Where a run through the due orders stands: the last order it looked at. */
export interface DueCursor {
  dueAt: number
  id: number
}

export function ordersRepo(db: Db) {
  const insert = db.prepare<NewOrder>(
    `INSERT INTO orders (order_sn, user_id, type, goods_id, goods_snapshot, address_id, address_snapshot,
       pay_price, draw_due_at, pay_deadline, created_at)
     VALUES (@order_sn, @user_id, @type, @goods_id, @goods_snapshot, @address_id, @address_snapshot,
       @pay_price, @draw_due_at, @pay_deadline, @created_at)`,
  )
  const snTaken = db.prepare<[string], number>('SELECT 1 FROM orders WHERE order_sn = ?').pluck()
  const byId = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?')
  const own = db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?')
  const paidSnapUp = db
    .prepare<[number, number], number>(
      'SELECT 1 FROM orders WHERE user_id = ? AND goods_id = ? AND type = 1 AND pay_status = 1',
    )
    .pluck()
  const openUnpaid = db
    .prepare<[number, number], number>(
      'SELECT count(*) FROM orders WHERE user_id = ? AND pay_status = 0 AND pay_deadline > ?',
    )
    .pluck()
  const payable = db.prepare<PayableQuery, OrderRow>(
    `SELECT * FROM orders
     WHERE user_id = @user AND goods_id = @goods AND type = @type AND pay_status = 0 AND pay_deadline > @now
       AND draw_due_at IS @drawDueAt
     ORDER BY id DESC LIMIT 1`,
  )
  const readdress = db.prepare<{ id: number; address_id: number; address_snapshot: string }>(
    'UPDATE orders SET address_id = @address_id, address_snapshot = @address_snapshot WHERE id = @id AND pay_status = 0',
  )
  // the WHERE makes paying a race-free one-time step: a second attempt changes nothing
  const markPaid = db.prepare<PaidChange>(
    `UPDATE orders SET pay_status = 1, pay_type = @pay_type, paid_at = @now, draw_due_at = @draw_due_at,
       order_status = @order_status, googs_status = @googs_status
     WHERE id = @id AND pay_status = 0 AND pay_deadline > @now`,
  )
  const closeExpired = db.prepare<[number]>(
    'UPDATE orders SET pay_status = 2 WHERE pay_status = 0 AND pay_deadline <= ?',
  )
  // an order whose draw failed waits for its retry time, and after DRAW_ATTEMPTS for an operator
  const stillDue = `order_status = 0 AND draw_due_at <= @now AND pay_status = 1 AND type = 1
       AND draw_failures < ${DRAW_ATTEMPTS} AND (draw_retry_at IS NULL OR draw_retry_at <= @now)`
  const dueColumns = 'id, user_id, order_sn, pay_price, goods_snapshot, draw_due_at, draw_failures'
  const due = db.prepare<{ now: number; limit: number }, DueOrder>(
    `SELECT ${dueColumns} FROM orders WHERE ${stillDue} ORDER BY draw_due_at, id LIMIT @limit`,
  )
  const dueAfter = db.prepare<{ now: number; limit: number; dueAt: number; id: number }, DueOrder>(
    `SELECT ${dueColumns} FROM orders WHERE ${stillDue} AND (draw_due_at, id) > (@dueAt, @id)
     ORDER BY draw_due_at, id LIMIT @limit`,
  )
  const drawFailed = db.prepare<{ id: number; retryAt: number | null }>(
    `UPDATE orders SET draw_failures = draw_failures + 1, draw_retry_at = @retryAt
     WHERE id = @id AND order_status = 0`,
  )
  const markDrawn = db.prepare<{ id: number; outcome: number; googs: number; now: number }>(
    `UPDATE orders SET order_status = @outcome, googs_status = @googs, drawn_at = @now
     WHERE id = @id AND order_status = 0 AND pay_status = 1 AND type = 1`,
  )
  const markReceived = db.prepare<{ id: number; user: number; now: number }>(
    `UPDATE orders SET googs_status = 2, received_at = @now
     WHERE id = @id AND user_id = @user AND pay_status = 1 AND order_status = 1 AND googs_status = 1`,
  )
  const moveDelivery = db.prepare<{ id: number; from: number; to: number }>(
    'UPDATE orders SET googs_status = @to WHERE id = @id AND pay_status = 1 AND googs_status = @from',
  )
  const list = db.prepare<OrderFilter, OrderRow>(
    `SELECT * FROM orders
     WHERE user_id = @user AND pay_status = 1
       AND (@order_status IS NULL OR order_status = @order_status)
       AND (@googs_status IS NULL OR googs_status = @googs_status)
       AND (@type IS NULL OR type = @type)
     ORDER BY paid_at DESC, id DESC
     LIMIT @limit OFFSET @offset`,
  )
  const paidOwn = db.prepare<[number, number], OrderRow>(
    'SELECT * FROM orders WHERE id = ? AND user_id = ? AND pay_status = 1',
  )
  const totals = db.prepare<[number], OrderTotals>(
    `SELECT count(*) AS all_order_count,
       count(*) FILTER (WHERE googs_status = 2) AS confirm_goods_count,
       count(*) FILTER (WHERE type = 1 AND order_status = 1) AS grab_count,
       count(*) FILTER (WHERE type = 1 AND order_status = 2) AS miss_count,
       count(*) FILTER (WHERE googs_status = 3) AS refund_goods_count,
       count(*) FILTER (WHERE googs_status = 1) AS wait_goods_count
     FROM orders WHERE user_id = ? AND pay_status = 1`,
  )

  return {
    insert: (order: NewOrder) => Number(insert.run(order).lastInsertRowid),
    snTaken: (sn: string) => snTaken.get(sn) !== undefined,
    findById: (id: number) => byId.get(id),
    /** The order only when it belongs to the user. */
    findOwn: (id: number, userId: number) => own.get(id, userId),
    findOwnPaid: (id: number, userId: number) => paidOwn.get(id, userId),
    hasPaidSnapUp: (userId: number, goodsId: number) => paidSnapUp.get(userId, goodsId) !== undefined,
    countOpenUnpaid: (userId: number, now: number) => openUnpaid.get(userId, now) ?? 0,
    /** the newest order of the query that can still be paid */
    findPayable: (q: PayableQuery) => payable.get(q),
    /** false when the order is no longer unpaid */
    readdress: (id: number, addressId: number, snapshot: string) =>
      readdress.run({ id, address_id: addressId, address_snapshot: snapshot }).changes === 1,
    /** false when the order was already paid, closed or past its deadline */
    markPaid: (change: PaidChange) => markPaid.run(change).changes === 1,
    closeExpired: (now: number) => closeExpired.run(now).changes,
    /** the paid snap-ups due at `now` in the order they fell due, after `cursor` when given */
    dueForDraw: (now: number, limit: number, cursor?: DueCursor) =>
      cursor ? dueAfter.all({ now, limit, ...cursor }) : due.all({ now, limit }),
    /** counts a failed draw; `retryAt` null sets the order aside */
    drawFailed: (id: number, retryAt: number | null) => void drawFailed.run({ id, retryAt }),
    /** false when the order was drawn already */
    markDrawn: (id: number, outcome: number, googs: number, now: number) =>
      markDrawn.run({ id, outcome, googs, now }).changes === 1,
    /** false unless the user's won or points order was awaiting receipt */
    markReceived: (id: number, userId: number, now: number) =>
      markReceived.run({ id, user: userId, now }).changes === 1,
    /** false when the order was not in delivery state `from` */
    moveDelivery: (id: number, from: number, to: number) => moveDelivery.run({ id, from, to }).changes === 1,
    list: (filter: OrderFilter) => list.all(filter),
    totals: (userId: number): OrderTotals => totals.get(userId) as OrderTotals,
  }
}
