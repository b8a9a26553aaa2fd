import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { DELIVERY, DRAW, ORDER_TYPE, PAY_STATUS, type OrderRow } from '../repos/orders'
import { drawDelayMs } from '../settings'
import { ALREADY_SNAPPED } from './order-create'

export const ORDER_NOT_FOUND = '订单不存在'
export const ALREADY_PAID = '订单已支付，请勿重复支付'
export const ORDER_EXPIRED = '订单已超时，请重新下单'

/** The user's order when it can be paid now with a method for orders of `type`; otherwise why not. */
export function payableOrder(
  ctx: AppContext,
  userId: number,
  orderId: number,
  type: number,
  now: number,
): OrderRow {
  const { orders } = ctx.repos
  const order = orders.findOwn(orderId, userId)
  if (!order) throw new Failure(ORDER_NOT_FOUND)
  if (order.pay_status === PAY_STATUS.paid) throw new Failure(ALREADY_PAID)
  if (order.pay_status !== PAY_STATUS.unpaid || (order.pay_deadline ?? 0) <= now)
    throw new Failure(ORDER_EXPIRED)
  if (order.type !== type) {
    throw new Failure(order.type === ORDER_TYPE.points ? '积分商品请使用积分兑换' : '该订单不能用积分支付')
  }
  if (order.type === ORDER_TYPE.snapUp && orders.hasPaidSnapUp(userId, order.goods_id)) {
    throw new Failure(ALREADY_SNAPPED)
  }
  return order
}

/**
 * Marks the order paid; call in the transaction that takes the money, after payableOrder. A snap-up
 * waits for its draw; a points order goes straight to delivery, as a won snap-up does.
 */
export function markOrderPaid(ctx: AppContext, order: OrderRow, payType: string, now: number): void {
  const snapUp = order.type === ORDER_TYPE.snapUp
  const delay = drawDelayMs(ctx.settings)
  const paid = ctx.repos.orders.markPaid({
    id: order.id,
    pay_type: payType,
    now,
    draw_due_at: snapUp ? (delay === null ? order.draw_due_at : now + delay) : null,
    order_status: snapUp ? DRAW.pending : DRAW.won,
    googs_status: snapUp ? DELIVERY.none : DELIVERY.awaitingReceipt,
  })
  if (!paid) throw new Failure(ALREADY_PAID)
}
