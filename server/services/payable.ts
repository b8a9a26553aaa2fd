import type { AppContext } from '../context'
import { ORDER_TYPE } from '../repos/orders'
import type { OnlineProvider, PaymentFor } from '../repos/payments'
import { markOrderPaid, payableOrder } from './order-payment'
import { readGoodsSnapshot } from './order-view'
import { RECHARGE_SUBJECT, creditRecharge, payableRecharge } from './recharge'

/** What pay/wx and pay/ali may be asked to pay: a snap-up order or a wallet recharge. */
export type Payable = { kind: 'order'; id: number } | { kind: 'recharge'; id: number }

/** A payable that can be paid now, with what a payment of it needs. */
export interface PayTarget extends PaymentFor {
  /** fen, the server's own figure */
  amount: number
  deadline: number
  subject: string
  /** call inside the transaction that settles the payment */
  settle: (provider: OnlineProvider, now: number) => void
}

/** The payable as it stands now, or a Failure saying why it cannot be paid. */
export function payTarget(ctx: AppContext, userId: number, payable: Payable, now: number): PayTarget {
  if (payable.kind === 'recharge') {
    const recharge = payableRecharge(ctx, userId, payable.id, now)
    return {
      order_id: null,
      recharge_id: recharge.id,
      amount: recharge.amount,
      deadline: recharge.pay_deadline,
      subject: RECHARGE_SUBJECT,
      settle: (provider, at) => creditRecharge(ctx, recharge, provider, at),
    }
  }
  const order = payableOrder(ctx, userId, payable.id, ORDER_TYPE.snapUp, now)
  return {
    order_id: order.id,
    recharge_id: null,
    amount: order.pay_price,
    deadline: order.pay_deadline ?? now,
    subject: readGoodsSnapshot(order.goods_snapshot).name,
    settle: (provider, at) => markOrderPaid(ctx, order, provider, at),
  }
}

/** What a stored payment pays. */
export const payableOf = (p: PaymentFor): Payable =>
  p.recharge_id !== null ? { kind: 'recharge', id: p.recharge_id } : { kind: 'order', id: p.order_id ?? 0 }
