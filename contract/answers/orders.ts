/** What the order endpoints of the logistics and refund screens answer in `data`. */
import type { OrderRecord, RefundInfo } from '../records'

/** Refund states of `refund_info.refund_status`. */
export const REFUND_STATUS = { review: 0, approved: 1, refused: 2, refunded: 3 } as const

/** "order/detail": the order, with its refund request when it has one that was not withdrawn. */
export interface OrderDetailAnswer extends OrderRecord {
  refund_info?: RefundInfo
}

/** "order/confirm" */
export interface OrderConfirmAnswer {
  /** points this confirmation credited (0 for a product without points) */
  goods_score: number
  /** points balance after it */
  score: number
}

/** One entry of "refundreason/index", in display order. */
export interface RefundReasonRecord {
  /** sent back as `reason_id` */
  id: number
  name: string
}

/** "refundreason/index" */
export type RefundReasonIndexAnswer = RefundReasonRecord[]

/** "order/addrefund" */
export interface OrderAddrefundAnswer {
  refund_id: number
  /** 0: under review */
  refund_status: number
}

/** "order/canclerefund": success carries no data */
export type CanclerefundAnswer = null

/** The sandbox's stand-in for the operator's review: the refund after the step. */
export interface SandboxRefundReviewAnswer {
  refund_id: number
  refund_status: number
}
