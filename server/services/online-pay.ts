import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { ORDER_TYPE } from '../repos/orders'
import type { OnlineProvider, PaymentRow } from '../repos/payments'
import { MINUTE } from '../time'
import { payableOrder } from './order-payment'
import { readGoodsSnapshot } from './order-view'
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
  orderId: number,
  provider: OnlineProvider,
  now: number,
) {
  const { payments } = ctx.repos
  // the amount is the order's, which took it from the product: nothing the client sends is a price
  const order = payableOrder(ctx, userId, orderId, ORDER_TYPE.snapUp, now)
  const reused = payments.findOpen(order.id, provider, now + REUSE_MARGIN)
  if (reused) return { order, payment: reused }
  const payment: Omit<PaymentRow, 'id' | 'settled_at'> = {
    trade_no: `${provider === 'wxpay' ? 'wx' : 'ap'}${ctx.random.bytes(15).toString('hex')}`,
    provider,
    order_id: order.id,
    user_id: userId,
    amount: order.pay_price,
    created_at: now,
    expires_at: Math.min(now + PAYMENT_LIFETIME, order.pay_deadline ?? now),
  }
  payments.insert(payment)
  return { order, payment }
}

/**
 * The signed parameters the app hands to WeChat Pay (a record) or Alipay (an order string). Only
 * the sandbox stand-ins exist so far; a real provider plugs in here. Recharge orders would join as
 * a second kind of payable: online_payments then names which one it pays and settling credits the wallet.
 */
export function preparePayment(
  ctx: AppContext,
  userId: number,
  orderId: number,
  provider: OnlineProvider,
): WxPayOrder | string {
  if (!ctx.settings.sandbox) throw new Failure(ONLINE_PAY_OFF)
  const now = ctx.now()
  const { order, payment } = ctx.db.transaction(() => openPayment(ctx, userId, orderId, provider, now))()
  const quote: PayQuote = {
    tradeNo: payment.trade_no,
    amount: payment.amount,
    subject: readGoodsSnapshot(order.goods_snapshot).name,
    now,
    expiresAt: payment.expires_at,
    nonce: ctx.random.bytes(16).toString('hex'),
  }
  return provider === 'wxpay' ? wxPayOrder(ctx.paySigner, quote) : alipayOrderString(ctx.paySigner, quote, ctx.settings.timeZone)
}
