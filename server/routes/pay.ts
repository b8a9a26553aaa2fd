import type { AppContext } from '../context'
import { id, read, text } from '../http/params'
import type { Endpoints } from '../http/route'
import { payFromAccount, type AccountPayType } from '../services/account-pay'
import { preparePayment } from '../services/online-pay'

const orderId = { order_id: id('订单编号') }
// kept exactly as typed: spaces are part of a password
const payQuery = { ...orderId, pay_pass: text('支付密码', { max: 64, trim: false }) }

const ACCOUNT_PAYMENTS = [
  ['pay/balance', 'balance'],
  ['pay/score', 'score'],
] as const satisfies readonly (readonly [string, AccountPayType])[]

export function payRoutes(e: Endpoints, ctx: AppContext): void {
  for (const [path, payType] of ACCOUNT_PAYMENTS) {
    e.authedPost(
      path,
      async ({ params, caller }) => {
        const q = read(params, payQuery)
        await payFromAccount(ctx, caller.userId, q.order_id, q.pay_pass, payType)
      },
      '支付成功',
    )
  }

  e.authedPost('pay/wx', ({ params, caller }) =>
    preparePayment(ctx, caller.userId, read(params, orderId).order_id, 'wxpay'),
  )

  e.authedPost('pay/ali', ({ params, caller }) =>
    preparePayment(ctx, caller.userId, read(params, orderId).order_id, 'alipay'),
  )
}
