import type { Db } from '../db/open'

export type OnlineProvider = 'wxpay' | 'alipay'

/** What a payment pays: exactly one of the two is set. */
export interface PaymentFor {
  order_id: number | null
  recharge_id: number | null
}

export interface PaymentRow extends PaymentFor {
  id: number
  trade_no: string
  provider: OnlineProvider
  user_id: number
  amount: number
  created_at: number
  expires_at: number
  settled_at: number | null
}

export type NewPayment = Omit<PaymentRow, 'id' | 'settled_at'>

export function paymentsRepo(db: Db) {
  const insert = db.prepare<NewPayment>(
    `INSERT INTO online_payments (trade_no, provider, order_id, recharge_id, user_id, amount, created_at, expires_at)
     VALUES (@trade_no, @provider, @order_id, @recharge_id, @user_id, @amount, @created_at, @expires_at)`,
  )
  const byTrade = db.prepare<[string], PaymentRow>('SELECT * FROM online_payments WHERE trade_no = ?')
  const openForOrder = db.prepare<[number, string, number], PaymentRow>(
    `SELECT * FROM online_payments WHERE order_id = ? AND provider = ? AND settled_at IS NULL AND expires_at > ?
     ORDER BY expires_at DESC LIMIT 1`,
  )
  const openForRecharge = db.prepare<[number, string, number], PaymentRow>(
    `SELECT * FROM online_payments WHERE recharge_id = ? AND provider = ? AND settled_at IS NULL AND expires_at > ?
     ORDER BY expires_at DESC LIMIT 1`,
  )
  const settle = db.prepare<[number, number]>(
    'UPDATE online_payments SET settled_at = ? WHERE id = ? AND settled_at IS NULL',
  )
  return {
    insert: (p: NewPayment) => Number(insert.run(p).lastInsertRowid),
    findByTradeNo: (tradeNo: string) => byTrade.get(tradeNo),
    /** An unsettled payment of the order or recharge through the provider still valid after `validAfter`. */
    findOpen: (target: PaymentFor, provider: OnlineProvider, validAfter: number) =>
      target.order_id !== null
        ? openForOrder.get(target.order_id, provider, validAfter)
        : openForRecharge.get(target.recharge_id ?? 0, provider, validAfter),
    /** false when the payment was settled already */
    markSettled: (id: number, now: number) => settle.run(now, id).changes === 1,
  }
}
