import type { Db } from '../db/open'

export type OnlineProvider = 'wxpay' | 'alipay'

export interface PaymentRow {
  id: number
  trade_no: string
  provider: OnlineProvider
  order_id: number
  user_id: number
  amount: number
  created_at: number
  expires_at: number
  settled_at: number | null
}

export type NewPayment = Omit<PaymentRow, 'id' | 'settled_at'>

export function paymentsRepo(db: Db) {
  const insert = db.prepare<NewPayment>(
    `INSERT INTO online_payments (trade_no, provider, order_id, user_id, amount, created_at, expires_at)
     VALUES (@trade_no, @provider, @order_id, @user_id, @amount, @created_at, @expires_at)`,
  )
  const byTrade = db.prepare<[string], PaymentRow>('SELECT * FROM online_payments WHERE trade_no = ?')
  const open = db.prepare<[number, string, number], PaymentRow>(
    `SELECT * FROM online_payments WHERE order_id = ? AND provider = ? AND settled_at IS NULL AND expires_at > ?
     ORDER BY expires_at DESC LIMIT 1`,
  )
  const settle = db.prepare<[number, number]>(
    'UPDATE online_payments SET settled_at = ? WHERE id = ? AND settled_at IS NULL',
  )
  return {
    insert: (p: NewPayment) => Number(insert.run(p).lastInsertRowid),
    findByTradeNo: (tradeNo: string) => byTrade.get(tradeNo),
    /** An unsettled payment of the order through the provider still valid after `validAfter`. */
    findOpen: (orderId: number, provider: OnlineProvider, validAfter: number) =>
      open.get(orderId, provider, validAfter),
    /** false when the payment was settled already */
    markSettled: (id: number, now: number) => settle.run(now, id).changes === 1,
  }
}
