import { DELIVERY, DRAW, ORDER_TYPE, type OrderRow } from '../repos/orders'
import { DAY } from '../time'

/** After-sales service lasts this long from receipt, as the product pages promise. */
export const AFTER_SALES_DAYS = 7

type DeadlineFacts = Pick<OrderRow, 'type' | 'order_status' | 'googs_status' | 'received_at' | 'paid_at'>

/**
 * Until when (ms) a refund of the order may be asked for: a won snap-up once received, for the
 * after-sales days. Null for an order that is not refundable at all, or not yet.
 */
export function refundDeadline(order: DeadlineFacts): number | null {
  if (order.type !== ORDER_TYPE.snapUp || order.order_status !== DRAW.won) return null
  if (order.googs_status !== DELIVERY.completed && order.googs_status !== DELIVERY.afterSales) return null
  return (order.received_at ?? order.paid_at ?? 0) + AFTER_SALES_DAYS * DAY
}
