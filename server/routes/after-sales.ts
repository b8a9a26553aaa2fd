import type {
  CanclerefundAnswer,
  OrderAddrefundAnswer,
  OrderConfirmAnswer,
  RefundReasonIndexAnswer,
} from '../../contract/answers/orders'
import type { AppContext } from '../context'
import { id, read, text } from '../http/params'
import type { Endpoints } from '../http/route'
import { visibleText } from '../http/visible-text'
import { confirmReceipt } from '../services/order-receipt'
import { requestRefund, withdrawRefund } from '../services/refund-request'

const refundForm = {
  order_id: id('订单编号'),
  reason_id: id('退款原因'),
  user_name: visibleText('退款联系人', { max: 20 }),
  user_mobile: text('联系方式', { max: 20 }),
}

/** Receipt, refund requests and their withdrawal. */
export function afterSalesRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedPost(
    'order/confirm',
    ({ params, caller }): OrderConfirmAnswer => {
      const q = read(params, { order_id: id('订单编号') })
      return confirmReceipt(ctx, caller.userId, q.order_id)
    },
    '确认收货成功',
  )

  e.authedGet('refundreason/index', (): RefundReasonIndexAnswer => ctx.repos.refunds.reasons())

  e.authedPost(
    'order/addrefund',
    ({ params, caller }): OrderAddrefundAnswer => {
      const q = read(params, refundForm)
      return requestRefund(ctx, caller.userId, {
        orderId: q.order_id,
        reasonId: q.reason_id,
        userName: q.user_name,
        userMobile: q.user_mobile,
      })
    },
    '退款申请已提交',
  )

  e.authedPost(
    'order/canclerefund',
    ({ params, caller }): CanclerefundAnswer => {
      const q = read(params, { refund_id: id('退款编号') })
      withdrawRefund(ctx, caller.userId, q.refund_id)
      return null
    },
    '撤销退款成功',
  )
}
