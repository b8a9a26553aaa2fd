import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import type { OnlineProvider, PaymentRow } from '../repos/payments'
import { MINUTE } from '../time'
import { payTarget, type Payable } from './payable'
import { ONLINE_RECHARGE_OFF } from './recharge'
import { alipayOrderString, wxPayOrder, type PayQuote, type WxPayOrder } from './pay-formats'

export const PAYMENT_LIFETIME = 15 * MINUTE
export const ONLINE_PAY_OFF = '暂未开通在线支付，请使用钱包支付'

/**
 * A payment still valid for at least this long is handed out again rather than a new one, so
 * pressing the button repeatedly does not pile up payments.
 */
const REUSE_MARGIN = MINUTE

function openPayment(
  ctx: AppContext,
  userId: number,
  payable: Payable,
  provider: OnlineProvider,
  now: number,
) {
  const { payments } = ctx.repos
  // the amount is the order's or recharge's own: nothing the client sends is a price
  const target = payTarget(ctx, userId, payable, now)
  const reused = payments.findOpen(target, provider, now + REUSE_MARGIN)
  if (reused) return { target, payment: reused }
  const payment: Omit<PaymentRow, 'id' | 'settled_at'> = {
    trade_no: `${provider === 'wxpay' ? 'wx' : 'ap'}${ctx.random.bytes(15).toString('hex')}`,
    provider,
    order_id: target.order_id,
    recharge_id: target.recharge_id,
    user_id: userId,
    amount: target.amount,
    created_at: now,
    expires_at: Math.min(now + PAYMENT_LIFETIME, target.deadline),
  }
  payments.insert(payment)
  return { target, payment }
}

/**
 * The signed parameters the app hands to WeChat Pay (a record) or Alipay (an order string). Only
 * the sandbox stand-ins exist so far; a real provider plugs in here.
 */
export function preparePayment(
  ctx: AppContext,
  userId: number,
  payable: Payable,
  provider: OnlineProvider,
): WxPayOrder | string {
  if (!ctx.settings.sandbox)
    throw new Failure(payable.kind === 'recharge' ? ONLINE_RECHARGE_OFF : ONLINE_PAY_OFF)
  const now = ctx.now()
  const { target, payment } = ctx.db.transaction(() => openPayment(ctx, userId, payable, provider, now))()
  const quote: PayQuote = {
    tradeNo: payment.trade_no,
    amount: payment.amount,
    subject: target.subject,
    now,
    expiresAt: payment.expires_at,
    nonce: ctx.random.bytes(16).toString('hex'),
  }
  return provider === 'wxpay'
    ? wxPayOrder(ctx.paySigner, quote)
    : alipayOrderString(ctx.paySigner, quote, ctx.settings.timeZone)
}
