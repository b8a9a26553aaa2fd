import type { AppContext } from '../context'
import { id, read, text, type Rule } from '../http/params'
import type { Endpoints } from '../http/route'
import { preparePayment } from '../services/online-pay'
import type { Payable } from '../services/payable'
import { payByBalance } from '../services/pay-balance'
import { payByScore } from '../services/pay-score'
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

export function payRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedPost(
    'pay/balance',
    async ({ params, caller }) => {
      const q = read(params, payQuery)
      await payByBalance(ctx, caller.userId, q.order_id, q.pay_pass)
    },
    '支付成功',
  )

  e.authedPost(
    'pay/score',
    async ({ params, caller }) => {
      const q = read(params, payQuery)
      await payByScore(ctx, caller.userId, q.order_id, q.pay_pass)
    },
    '支付成功',
  )

  e.authedPost('pay/wx', ({ params, caller }) =>
    preparePayment(ctx, caller.userId, read(params, onlineQuery).order_id, 'wxpay'),
  )

  e.authedPost('pay/ali', ({ params, caller }) =>
    preparePayment(ctx, caller.userId, read(params, onlineQuery).order_id, 'alipay'),
  )
}
