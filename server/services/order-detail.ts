import type { OrderDetailAnswer } from '../../contract/answers/orders'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { ORDER_NOT_FOUND } from './order-payment'
import { toOrderRecord } from './order-view'

/** The user's paid order with its refund request, if one is open or was decided. */
export function orderDetail(ctx: AppContext, userId: number, orderId: number): OrderDetailAnswer {
  const { orders, refunds } = ctx.repos
  const row = orders.findOwnPaid(orderId, userId)
  if (!row) throw new Failure(ORDER_NOT_FOUND)
  const detail: OrderDetailAnswer = { ...toOrderRecord(ctx.settings, row), refund_info: undefined }
  const refund = refunds.findLive(row.id)
  if (refund) detail.refund_info = { id: refund.id, refund_status: refund.refund_status }
  return detail
}
