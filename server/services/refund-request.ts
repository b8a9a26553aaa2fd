/*
 * Opens and withdraws refund requests, keeping the refund's state and the order's delivery state
 * in step. Either way both rows change in one immediate transaction, which takes SQLite's write
 * lock before the first read, so what was checked still holds when it is written. A Failure thrown
 * inside rolls back whatever was already changed.
 */
import type { OrderAddrefundAnswer } from '../../contract/answers/orders'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { normaliseMobile } from '../phone'
import { DELIVERY, DRAW, ORDER_TYPE, type OrderRow } from '../repos/orders'
import { REFUND } from '../repos/refunds'
import { ORDER_NOT_FOUND } from './order-payment'
import { refundDeadline } from './refund-deadline'

export const ALREADY_REQUESTED = '该订单已申请退款'
export const REFUND_NOT_FOUND = '退款申请不存在'
export const ALREADY_WITHDRAWN = '退款申请已撤销'
export const ALREADY_HANDLED = '退款已处理，无法撤销'

export interface RefundRequest {
  orderId: number
  reasonId: number
  /** trimmed, not blank */
  userName: string
  userMobile: string
}

/** Why the order cannot be refunded now, or null when it can. */
function refusal(order: OrderRow, now: number): string | null {
  if (order.type !== ORDER_TYPE.snapUp) return '积分兑换订单不支持退款'
  if (order.order_status === DRAW.pending) return '订单尚未开奖，不能申请退款'
  if (order.order_status === DRAW.lost) return '未抢中订单的抢购款已退回钱包，无需申请退款'
  if (order.googs_status === DELIVERY.awaitingReceipt) return '请先确认收货，再申请退款'
  // Tested before the general "not completed" case below, so the user hears that a request exists
  // rather than that the order cannot be refunded.
  if (order.googs_status === DELIVERY.afterSales) return ALREADY_REQUESTED
  if (order.googs_status !== DELIVERY.completed) return '该订单不支持退款'
  // The deadline itself is already too late: received at r, the last moment is r + 7 days - 1 ms.
  // A null deadline becomes 0 and is refused as expired.
  if (now >= (refundDeadline(order) ?? 0)) return '已超过售后期限'
  return null
}

/**
 * Other constraint failures, such as a foreign key, carry other codes and are not taken for a
 * duplicate request.
 */
const isUniqueViolation = (err: unknown) =>
  err instanceof Error && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'

/**
 * A refund request of the paid price of the user's completed snap-up order, under review from now
 * on; the order moves to after-sales with it. One request per order until it is withdrawn.
 */
export function requestRefund(
  ctx: AppContext,
  userId: number,
  req: RefundRequest,
  now = ctx.now(),
): OrderAddrefundAnswer {
  // Checked before the transaction, so a bad number never takes the write lock; the normalised
  // form is what gets stored.
  const mobile = normaliseMobile(req.userMobile)
  if (!mobile) throw new Failure('联系方式格式错误')
  const { orders, refunds } = ctx.repos
  return ctx.db
    .transaction((): OrderAddrefundAnswer => {
      const order = orders.findOwnPaid(req.orderId, userId)
      if (!order) throw new Failure(ORDER_NOT_FOUND)
      const why = refusal(order, now)
      if (why) throw new Failure(why)
      const reason = refunds.findReason(req.reasonId)
      if (!reason) throw new Failure('退款原因不存在')
      // Moved before the insert: if the insert then fails, the rollback puts the order back to
      // completed.
      if (!orders.moveDelivery(order.id, DELIVERY.completed, DELIVERY.afterSales)) {
        throw new Failure(ALREADY_REQUESTED)
      }
      try {
        const id = refunds.insert({
          order_id: order.id,
          user_id: userId,
          reason_id: reason.id,
          reason_name: reason.name,
          user_name: req.userName,
          user_mobile: mobile,
          amount: order.pay_price,
          created_at: now,
        })
        return { refund_id: id, refund_status: REFUND.review }
      } catch (err) {
        // A second guard behind the delivery state: a duplicate the database itself refuses gets
        // the same message.
        if (isUniqueViolation(err)) throw new Failure(ALREADY_REQUESTED)
        throw err
      }
    })
    .immediate()
}

/** The user takes back a request still under review; the order is completed again. */
export function withdrawRefund(ctx: AppContext, userId: number, refundId: number, now = ctx.now()): void {
  const { orders, refunds } = ctx.repos
  ctx.db
    .transaction(() => {
      const refund = refunds.findOwn(refundId, userId)
      if (!refund) throw new Failure(REFUND_NOT_FOUND)
      if (!refunds.move(refund.id, REFUND.review, REFUND.withdrawn, now)) {
        // The row was read before the move, so its state still tells why the move failed:
        // withdrawn earlier, or handled by a reviewer.
        throw new Failure(refund.refund_status === REFUND.withdrawn ? ALREADY_WITHDRAWN : ALREADY_HANDLED)
      }
      // Completed is the state a new request needs, so the user may ask again while the deadline
      // has not passed.
      orders.moveDelivery(refund.order_id, DELIVERY.afterSales, DELIVERY.completed)
    })
    .immediate()
}
