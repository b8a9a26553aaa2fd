import type { OrderConfirmAnswer } from '../../contract/answers/orders'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { DELIVERY } from '../repos/orders'
import { ORDER_NOT_FOUND } from './order-payment'
import { readGoodsSnapshot } from './order-view'
import { gainScore } from './wallet'

export const ALREADY_RECEIVED = '订单已确认收货'
export const NOT_RECEIVABLE = '该订单当前不能确认收货'

/**
 * The user's won or points order awaiting receipt becomes completed, once; the product's points
 * are credited in the same step. A product without points writes no points row.
 */
export function confirmReceipt(
  ctx: AppContext,
  userId: number,
  orderId: number,
  now = ctx.now(),
): OrderConfirmAnswer {
  const { orders, users } = ctx.repos
  return ctx.db
    .transaction((): OrderConfirmAnswer => {
      const order = orders.findOwnPaid(orderId, userId)
      if (!order) throw new Failure(ORDER_NOT_FOUND)
      if (!orders.markReceived(order.id, userId, now)) {
        const done = order.googs_status === DELIVERY.completed || order.googs_status === DELIVERY.afterSales
        throw new Failure(done ? ALREADY_RECEIVED : NOT_RECEIVABLE)
      }
      const goods = readGoodsSnapshot(order.goods_snapshot)
      const points = Math.max(0, Math.trunc(goods.goods_score))
      if (points === 0) return { goods_score: 0, score: users.findById(userId)?.score ?? 0 }
      return { goods_score: points, score: gainScore(ctx, userId, points, `确认收货：${goods.name}`, now) }
    })
    .immediate()
}
