import { randomBytes } from 'node:crypto'
import type { AppContext } from '../../context'
import type { Random } from '../../random'
import { newInvitationCode } from '../../services/accounts'
import { AFTER_SALES_WINDOW, grantReward, settleWonOrder } from '../../services/commissions'
import { drawOrder } from '../../services/draw'
import { newOrderRow, newOrderSn, PAY_WINDOW } from '../../services/order-create'
import { HOUR, MINUTE, localMidnight } from '../../time'
import { FRIENDS, REWARDS, type SnapUpPlan } from './referral-tree'
import type { HistoryContext, HistoryEvent, HistorySeed } from '.'

/** flash-sale products of the demo catalogue the friends snap up */
const SNAP_UP_GOODS = 48
/** a password no login can match: verifyPassword only accepts scrypt hashes */
const NO_PASSWORD = '!'

/** Rolls `value` for the draw, so the demo decides who won. */
const rolled = (ctx: AppContext, value: number): AppContext => ({
  ...ctx,
  random: { bytes: (n) => randomBytes(n), int: (max) => Math.min(value, max - 1) } satisfies Random,
})

function freeMobile(ctx: AppContext, index: number): string {
  for (let n = 1000 + index; ; n += FRIENDS.length) {
    const mobile = `1350000${String(n).padStart(4, '0')}`
    if (!ctx.repos.users.findByMobile(mobile)) return mobile
  }
}

function addFriends(h: HistoryContext): number[] {
  const { ctx } = h
  const ids: number[] = []
  FRIENDS.forEach((f, i) => {
    ids.push(
      ctx.repos.users.create({
        mobile: freeMobile(ctx, i),
        password_hash: NO_PASSWORD,
        nickname: f.nickname,
        invitation_code: newInvitationCode(ctx),
        referrer_id: f.parent === null ? h.demoUserId : ids[f.parent],
        created_at: localMidnight(h.now, ctx.settings.timeZone, -f.joinedDaysAgo) + 20 * HOUR,
      }),
    )
  })
  return ids
}

/** The paid snap-up and its draw; a won one is received and, once past after-sales, settled. */
function snapUpEvents(h: HistoryContext, userId: number, plan: SnapUpPlan, goodsId: number): HistoryEvent[] {
  const { ctx } = h
  const product = ctx.repos.goods.detail(goodsId, null)
  const address = ctx.repos.addresses.page(userId, 1, 0)[0]
  if (!product || product.buy_type !== 1 || !address) return []
  const paidAt =
    localMidnight(h.now, ctx.settings.timeZone, -plan.daysAgo) + 8 * HOUR + (goodsId % 50) * MINUTE
  const drawnAt = paidAt + 2 * HOUR
  const receivedAt =
    plan.receivedDaysAgo === undefined
      ? null
      : localMidnight(h.now, ctx.settings.timeZone, -plan.receivedDaysAgo) + 19 * HOUR
  let orderId = 0
  const draw: HistoryEvent = {
    at: drawnAt,
    apply: () => {
      const order = newOrderRow(ctx, {
        userId,
        product,
        address,
        orderSn: newOrderSn(ctx, paidAt),
        createdAt: paidAt - MINUTE,
        payDeadline: paidAt + PAY_WINDOW,
        drawDueAt: null,
      })
      orderId = ctx.repos.orders.insert(order)
      const paid = { id: orderId, pay_type: 'wxpay', now: paidAt, order_status: 0, googs_status: 0 }
      ctx.repos.orders.markPaid({ ...paid, draw_due_at: drawnAt })
      drawOrder(rolled(ctx, plan.won ? 0 : 99), { ...order, id: orderId }, drawnAt)
      if (receivedAt !== null) {
        ctx.db
          .prepare('UPDATE orders SET googs_status = 2, received_at = ? WHERE id = ?')
          .run(receivedAt, orderId)
      }
    },
  }
  const settle: HistoryEvent[] = []
  const settleAt = receivedAt === null ? null : receivedAt + AFTER_SALES_WINDOW
  if (settleAt !== null && settleAt < h.now) {
    const apply = () =>
      void settleWonOrder(ctx, { id: orderId, user_id: userId, pay_price: product.price }, settleAt)
    settle.push({ at: settleAt, apply })
  }
  return [draw, ...settle]
}

function historyEvents(h: HistoryContext): HistoryEvent[] {
  const { ctx } = h
  const ids = addFriends(h)
  const events: HistoryEvent[] = []
  FRIENDS.forEach((f, i) => {
    if (f.snapUps.length === 0) return
    const user = ctx.repos.users.findById(ids[i])!
    const address = {
      user_name: f.nickname,
      mobile: user.mobile,
      area: '浙江省杭州市西湖区',
      address: `文三路${i + 1}号`,
    }
    ctx.repos.addresses.setDefault(
      ctx.repos.addresses.insert(ids[i], { ...address, label_id: 1 }, user.created_at),
    )
    f.snapUps.forEach((plan, k) => {
      const goodsId = ((i * 7 + k * 5) % SNAP_UP_GOODS) + 1
      events.push(...snapUpEvents(h, ids[i], plan, goodsId))
    })
  })
  for (const r of REWARDS) {
    const at = localMidnight(h.now, ctx.settings.timeZone, -r.daysAgo) + 10 * HOUR
    const reward = { earnerId: h.demoUserId, type: r.type, amount: r.amount, remark: r.remark, now: at }
    events.push({ at, apply: () => grantReward(ctx, reward) })
  }
  return events
}

/** The demo shopper's friends, their snap-ups and the commissions and rewards they brought. */
export const referralHistory: HistorySeed = {
  marker: 'history_referral_at',
  events: historyEvents,
}
