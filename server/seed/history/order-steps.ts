import type { AppContext } from '../../context'
import { WALLET_KIND } from '../../repos/ledgers'
import { DELIVERY, DRAW, ORDER_TYPE } from '../../repos/orders'
import { recordDraw } from '../../services/draw'
import { newOrderRow, newOrderSn } from '../../services/order-create'
import { confirmReceipt } from '../../services/order-receipt'
import { requestRefund, withdrawRefund } from '../../services/refund-request'
import { reviewRefund, type RefundReview } from '../../services/refund-review'
import { moveWallet, spendScore } from '../../services/wallet'
import { localMidnight, MINUTE } from '../../time'
import { DEMO_MOBILE } from '../demo-user'
import type { HistoryEvent } from '.'

export type RefundStep = RefundReview | 'withdraw'

/** One demo order and what became of it; every time is in ms before the moment of seeding. */
export interface DemoOrder {
  goodsId: number
  /** snap-ups; a points product is always paid with points */
  pay?: 'balance' | 'wxpay' | 'alipay'
  paidAgo: number
  /** snap-ups only; a points order goes to delivery when paid */
  outcome?: 'pending' | 'won' | 'lost'
  receivedAgo?: number
  refund?: { reasonId: number; ago: number; steps: [step: RefundStep, ago: number][] }
}

/** the draw of a demo snap-up follows its payment, as at the end of its slot */
export const DRAW_AFTER = 30 * MINUTE

/** Takes the price; the caller has checked that the wallet or the points cover it. */
function pay(
  ctx: AppContext,
  o: { userId: number; sn: string; name: string; price: number; type: string; at: number },
) {
  let paid = true
  if (o.type === 'score') paid = spendScore(ctx, o.userId, o.price, `积分兑换：${o.name}`, o.at)
  if (o.type === 'balance') {
    paid = moveWallet(ctx, {
      userId: o.userId,
      kind: WALLET_KIND.purchase,
      amount: -o.price,
      orderSn: o.sn,
      remark: `抢购：${o.name}`,
      now: o.at,
    })
  }
  if (!paid) throw new Error(`demo order of goods ${o.name} could not be paid`)
}

/**
 * The events of one demo order, each step done by the service that does it for real. A wallet
 * payment the balance cannot cover at its moment (after the other areas' earlier steps) is made by
 * WeChat Pay instead, so no history breaks the ledger.
 */
export function orderEvents(ctx: AppContext, userId: number, now: number, o: DemoOrder): HistoryEvent[] {
  const { addresses, goods, orders, refunds, users } = ctx.repos
  let orderId = 0
  let refundId = 0
  const at = (ago: number) => now - ago
  const paidAt = at(o.paidAgo)
  const events: HistoryEvent[] = []
  // later steps of an order that could not be placed are left out with it
  const step = (when: number, apply: () => void) =>
    events.push({
      at: when,
      apply: () => {
        if (orderId) apply()
      },
    })

  events.push({
    at: paidAt,
    apply: () => {
      const product = goods.detail(o.goodsId, userId)
      const address = addresses.page(userId, 1, 0)[0]
      const user = users.findById(userId)
      if (!product || !address || !user || product.is_buy) return
      const points = product.buy_type === ORDER_TYPE.points
      if (points && user.score < product.price) return
      const wanted = points ? 'score' : (o.pay ?? 'balance')
      const type = wanted === 'balance' && user.balance < product.price ? 'wxpay' : wanted
      const sn = newOrderSn(ctx, paidAt)
      const id = orders.insert(
        newOrderRow(ctx, {
          userId,
          product,
          address,
          orderSn: sn,
          createdAt: paidAt - 2 * MINUTE,
          payDeadline: paidAt + MINUTE,
          drawDueAt: null,
        }),
      )
      const pending = o.outcome === 'pending'
      orders.markPaid({
        id,
        pay_type: type,
        now: paidAt,
        // a snap-up still waiting is drawn when the sale day ends
        draw_due_at: points
          ? null
          : pending
            ? localMidnight(now, ctx.settings.timeZone, 1)
            : paidAt + DRAW_AFTER,
        order_status: points ? DRAW.won : DRAW.pending,
        googs_status: points ? DELIVERY.awaitingReceipt : DELIVERY.none,
      })
      pay(ctx, { userId, sn, name: product.name, price: product.price, type, at: paidAt })
      orderId = id
    },
  })

  if (o.outcome === 'won' || o.outcome === 'lost') {
    const drawnAt = paidAt + DRAW_AFTER
    step(drawnAt, () => void recordDraw(ctx, orders.findById(orderId)!, o.outcome === 'won', drawnAt))
  }
  if (o.receivedAgo !== undefined) {
    const receivedAt = at(o.receivedAgo)
    step(receivedAt, () => void confirmReceipt(ctx, userId, orderId, receivedAt))
  }
  const refund = o.refund
  if (!refund) return events
  step(at(refund.ago), () => {
    const form = { orderId, reasonId: refund.reasonId, userName: '林小舟', userMobile: DEMO_MOBILE }
    refundId = requestRefund(ctx, userId, form, at(refund.ago)).refund_id
  })
  for (const [name, ago] of refund.steps) {
    step(at(ago), () => {
      if (!refunds.findById(refundId)) return
      if (name === 'withdraw') withdrawRefund(ctx, userId, refundId, at(ago))
      else reviewRefund(ctx, refundId, name, at(ago))
    })
  }
  return events
}
