import type { SandboxRefundReviewAnswer } from '../../contract/answers/orders'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { id, read, type Rule } from '../http/params'
import type { Endpoints } from '../http/route'
import { REFUND_NOT_FOUND } from '../services/refund-request'
import { reviewRefund, type RefundReview } from '../services/refund-review'

const ACTIONS: readonly RefundReview[] = ['approve', 'refuse', 'complete']

const action: Rule<RefundReview> = (raw) => {
  if (ACTIONS.includes(raw as RefundReview)) return raw as RefundReview
  throw new Failure('审核操作无效')
}

/**
 * Stands in for the operator's review so a demo can walk a refund through its states. The shopper
 * may move only their own requests. Registered only in the sandbox.
 */
export function sandboxRefundRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedPost('sandbox/refund/review', ({ params, caller }): SandboxRefundReviewAnswer => {
    const q = read(params, { refund_id: id('退款编号'), action })
    if (!ctx.repos.refunds.findOwn(q.refund_id, caller.userId)) throw new Failure(REFUND_NOT_FOUND)
    const refund = reviewRefund(ctx, q.refund_id, q.action)
    return { refund_id: refund.id, refund_status: refund.refund_status }
  })
}
