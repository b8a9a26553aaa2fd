import type { AppContext } from '../context'
import { id, read, text, type Rule } from '../http/params'
import type { Endpoints } from '../http/route'
import { payFromAccount, type AccountPayType } from '../services/account-pay'
import { preparePayment } from '../services/online-pay'
import type { Payable } from '../services/payable'
import { parseRechargeRef } from '../services/recharge'

const orderNumber = id('订单编号')
const orderId = { order_id: orderNumber }
// kept exactly as typed: spaces are part of a password
const payQuery = { ...orderId, pay_pass: text('支付密码', { max: 64, trim: false }) }

/** WeChat Pay and Alipay pay snap-up orders (numeric ids) and recharges ("R" and digits). */
const payable: Rule<Payable> = (raw) => {
  const recharge = parseRechargeRef(raw)
  return recharge !== null ? { kind: 'recharge', id: recharge } : { kind: 'order', id: orderNumber(raw) }
}
const onlineQuery = { order_id: payable }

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
    preparePayment(ctx, caller.userId, read(params, onlineQuery).order_id, 'wxpay'),
  )

  e.authedPost('pay/ali', ({ params, caller }) =>
    preparePayment(ctx, caller.userId, read(params, onlineQuery).order_id, 'alipay'),
  )
}
