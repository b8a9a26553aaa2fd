import type { SandboxQuote } from '../../contract/records'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { fenToYuan } from '../money'
import type { OnlineProvider } from '../repos/payments'
import { payableOf, payTarget } from './payable'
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
  const target = payTarget(ctx, payment.user_id, payableOf(payment), now)
  const quote: SandboxQuote = { amount: fenToYuan(payment.amount), subject: target.subject }
  return { payment, target, quote }
}

/** The payment a signed payload stands for, when it could still be settled. */
export function inspectPayment(ctx: AppContext, provider: OnlineProvider, payload: unknown): SandboxQuote {
  return checkedPayment(ctx, provider, payload, ctx.now()).quote
}

/**
 * Stands in for the provider's "paid" notice: the payment and its order are settled once, together;
 * a recharge's money reaches the wallet in the same step.
 */
export function settlePayment(ctx: AppContext, provider: OnlineProvider, payload: unknown): SandboxQuote {
  return ctx.db
    .transaction(() => {
      const now = ctx.now()
      const { payment, target, quote } = checkedPayment(ctx, provider, payload, now)
      if (!ctx.repos.payments.markSettled(payment.id, now)) throw new Failure(PAYMENT_SETTLED)
      target.settle(provider, now)
      return quote
    })
    .immediate()
}
