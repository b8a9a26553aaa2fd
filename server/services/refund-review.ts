import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { WALLET_KIND } from '../repos/ledgers'
import { REFUND, type RefundRow } from '../repos/refunds'
import { readGoodsSnapshot } from './order-view'
import { REFUND_NOT_FOUND } from './refund-request'
import { moveWallet, takeBackScore } from './wallet'

/** The operator's steps: approve or refuse a request under review, then pay out an approved one. */
export type RefundReview = 'approve' | 'refuse' | 'complete'

const STEPS: Record<RefundReview, { from: number; to: number; verb: string }> = {
  approve: { from: REFUND.review, to: REFUND.approved, verb: '审核通过' },
  refuse: { from: REFUND.review, to: REFUND.refused, verb: '拒绝' },
  complete: { from: REFUND.approved, to: REFUND.refunded, verb: '完成退款' },
}

const STATE_TEXT: Record<number, string> = {
  [REFUND.review]: '退款申请审核中',
  [REFUND.approved]: '退款已审核通过',
  [REFUND.refused]: '退款申请已被拒绝',
  [REFUND.refunded]: '退款已完成',
  [REFUND.withdrawn]: '退款申请已撤销',
}

/**
 * Pays the refund into the wallet (a "退款" statement movement with the order number) and takes back
 * exactly the points its receipt earned, also when they were spent: the score then owes them.
 */
function payOut(ctx: AppContext, refund: RefundRow, now: number): void {
  const { orders } = ctx.repos
  const order = orders.findById(refund.order_id)
  if (!order) throw new Error(`refund ${refund.id} has no order`)
  const goods = readGoodsSnapshot(order.goods_snapshot)
  const credited = moveWallet(ctx, {
    userId: refund.user_id,
    kind: WALLET_KIND.refund,
    amount: refund.amount,
    orderSn: order.order_sn,
    remark: `售后退款：${goods.name}`,
    now,
  })
  if (!credited) throw new Error(`no wallet for user ${refund.user_id}`)
  // the same reading of the snapshot as the receipt's, so exactly what it gave
  const points = order.received_at === null ? 0 : Math.max(0, Math.trunc(goods.goods_score))
  takeBackScore(ctx, refund.user_id, points, `售后退款扣回积分：${goods.name}`, now)
}

/** One review step, once: a second attempt or a step out of order changes nothing and says why. */
export function reviewRefund(
  ctx: AppContext,
  refundId: number,
  action: RefundReview,
  now = ctx.now(),
): RefundRow {
  const step = STEPS[action]
  const { refunds } = ctx.repos
  return ctx.db
    .transaction((): RefundRow => {
      const refund = refunds.findById(refundId)
      if (!refund) throw new Failure(REFUND_NOT_FOUND)
      if (!refunds.move(refund.id, step.from, step.to, now)) {
        throw new Failure(`${STATE_TEXT[refund.refund_status] ?? '退款状态异常'}，不能${step.verb}`)
      }
      if (action === 'complete') payOut(ctx, refund, now)
      return refunds.findById(refund.id) as RefundRow
    })
    .immediate()
}

export const approveRefund = (ctx: AppContext, refundId: number, now?: number) =>
  reviewRefund(ctx, refundId, 'approve', now)
export const refuseRefund = (ctx: AppContext, refundId: number, now?: number) =>
  reviewRefund(ctx, refundId, 'refuse', now)
export const completeRefund = (ctx: AppContext, refundId: number, now?: number) =>
  reviewRefund(ctx, refundId, 'complete', now)
