import type { SandboxQuote } from '../../src/api/records'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { fenToYuan } from '../money'
import { ORDER_TYPE } from '../repos/orders'
import type { OnlineProvider } from '../repos/payments'
import { markOrderPaid, payableOrder } from './order-payment'
import { readGoodsSnapshot } from './order-view'
import { signedTradeNo } from './pay-formats'

export type { SandboxQuote }

export const PAYMENT_UNKNOWN = '支付不存在或已失效'
export const PAYMENT_SETTLED = '该支付已完成，请勿重复支付'
export const PAYMENT_EXPIRED = '支付已过期，请重新发起支付'

function checkedPayment(ctx: AppContext, provider: OnlineProvider, payload: unknown, now: number) {
  const tradeNo = signedTradeNo(ctx.paySigner, provider, payload)
  const payment = ctx.repos.payments.findByTradeNo(tradeNo)
  if (!payment || payment.provider !== provider) throw new Failure(PAYMENT_UNKNOWN)
  if (payment.settled_at !== null) throw new Failure(PAYMENT_SETTLED)
  if (payment.expires_at <= now) throw new Failure(PAYMENT_EXPIRED)
  const order = payableOrder(ctx, payment.user_id, payment.order_id, ORDER_TYPE.snapUp, now)
  const quote: SandboxQuote = {
    amount: fenToYuan(payment.amount),
    subject: readGoodsSnapshot(order.goods_snapshot).name,
  }
  return { payment, order, quote }
}

/** The payment a signed payload stands for, when it could still be settled. */
export function inspectPayment(ctx: AppContext, provider: OnlineProvider, payload: unknown): SandboxQuote {
  return checkedPayment(ctx, provider, payload, ctx.now()).quote
}

/** Stands in for the provider's "paid" notice: the payment and its order are settled once, together. */
export function settlePayment(ctx: AppContext, provider: OnlineProvider, payload: unknown): SandboxQuote {
  return ctx.db
    .transaction(() => {
      const now = ctx.now()
      const { payment, order, quote } = checkedPayment(ctx, provider, payload, now)
      if (!ctx.repos.payments.markSettled(payment.id, now)) throw new Failure(PAYMENT_SETTLED)
      markOrderPaid(ctx, order, provider, now)
      return quote
    })
    .immediate()
}
