import type { AppContext } from '../context'
import { id, read, text } from '../http/params'
import type { Endpoints } from '../http/route'
import { payFromAccount } from '../services/account-pay'
import { preparePayment } from '../services/online-pay'

const orderId = { order_id: id('订单编号') }
// kept exactly as typed: spaces are part of a password
const payQuery = { ...orderId, pay_pass: text('支付密码', { max: 64, trim: false }) }

export function payRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedPost(
    'pay/balance',
    async ({ params, caller }) => {
      const q = read(params, payQuery)
      await payFromAccount(ctx, caller.userId, q.order_id, q.pay_pass, 'balance')
    },
    '支付成功',
  )

  e.authedPost(
    'pay/score',
    async ({ params, caller }) => {
      const q = read(params, payQuery)
      await payFromAccount(ctx, caller.userId, q.order_id, q.pay_pass, 'score')
    },
    '支付成功',
  )

  e.authedPost('pay/wx', ({ params, caller }) =>
    preparePayment(ctx, caller.userId, read(params, orderId).order_id, 'wxpay'),
  )

  e.authedPost('pay/ali', ({ params, caller }) =>
    preparePayment(ctx, caller.userId, read(params, orderId).order_id, 'alipay'),
  )
}
