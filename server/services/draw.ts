import type { AppContext } from '../context'
import { WALLET_KIND } from '../repos/ledgers'
import { DELIVERY, DRAW, DRAW_ATTEMPTS, type DueCursor, type DueOrder } from '../repos/orders'
import { MINUTE } from '../time'
import { payLostOrderCommissions } from './commissions'
import { readGoodsSnapshot } from './order-view'
import { moveWallet, type WalletChange } from './wallet'

/** What deciding a draw reads of its order. */
export type OrderToDraw = Omit<DueOrder, 'draw_failures' | 'draw_due_at'>

/** orders fetched per slice of a draw run */
export const DRAW_BATCH = 64

/** Wait after the `failures`th failed draw of an order: 1, 2, 4 … minutes, at most an hour. */
export const drawRetryDelay = (failures: number) => Math.min(2 ** (failures - 1), 60) * MINUTE

/**
 * The draw of `order` threw and was undone: it is logged, and the order waits for a later round
 * while the others are drawn; after DRAW_ATTEMPTS it is set aside for an operator.
 */
function putOffFailedDraw(ctx: AppContext, order: DueOrder, err: unknown, now: number): void {
  const failures = order.draw_failures + 1
  const retryAt = failures < DRAW_ATTEMPTS ? now + drawRetryDelay(failures) : null
  ctx.repos.orders.drawFailed(order.id, retryAt)
  const next =
    retryAt === null ? 'set aside, no more attempts' : `next attempt at ${new Date(retryAt).toISOString()}`
  const cause = err instanceof Error ? err.message : String(err)
  ctx.logError(
    new Error(`draw of order ${order.order_sn} failed (${failures} of ${DRAW_ATTEMPTS}), ${next}: ${cause}`, {
      cause: err,
    }),
  )
}

function credit(ctx: AppContext, change: WalletChange) {
  if (change.amount > 0 && !moveWallet(ctx, change)) throw new Error(`no wallet for user ${change.userId}`)
}

/**
 * Draws one paid, pending snap-up with the hit rate it was ordered at. Not won: the price goes back
 * to the wallet, the subsidy is added and the referrers get their share of it, in the transaction
 * that records the outcome. False when another run has drawn the order already; then nothing changes.
 */
export function drawOrder(ctx: AppContext, order: OrderToDraw, now: number): boolean {
  const won = ctx.random.int(100) < readGoodsSnapshot(order.goods_snapshot).hit_rate
  return recordDraw(ctx, order, won, now)
}

/** Records an outcome decided already, with its money; false when the order was drawn before. */
export function recordDraw(ctx: AppContext, order: OrderToDraw, won: boolean, now: number): boolean {
  const goods = readGoodsSnapshot(order.goods_snapshot)
  return ctx.db
    .transaction(() => {
      const delivery = won ? DELIVERY.awaitingReceipt : DELIVERY.none
      if (!ctx.repos.orders.markDrawn(order.id, won ? DRAW.won : DRAW.lost, delivery, now)) return false
      if (won) return true
      const base = { userId: order.user_id, orderSn: order.order_sn, now }
      credit(ctx, {
        ...base,
        kind: WALLET_KIND.refund,
        amount: order.pay_price,
        remark: `未抢中退款：${goods.name}`,
      })
      credit(ctx, {
        ...base,
        kind: WALLET_KIND.subsidy,
        amount: goods.subsidy_price,
        remark: `未抢中平台补贴：${goods.name}`,
      })
      payLostOrderCommissions(ctx, order, goods.subsidy_price, now)
      return true
    })
    .immediate()
}

export interface DrawSlice {
  drawn: number
  /** more orders may be due: the slice stopped at its size or its time */
  more: boolean
  /** the last order the slice looked at; the next slice of the round goes on after it */
  last?: DueCursor
}

export interface SliceOptions {
  /** no order is started once this time of `clock` has passed */
  until?: number
  clock?: () => number
  /** where the slice before stopped */
  after?: DueCursor
}

/**
 * One slice of due draws: at most DRAW_BATCH orders, none started once `until` has passed, so
 * requests never wait long behind a draw. The slice commits once (a commit costs more than a
 * draw); each order still has its own savepoint, so one that fails is undone alone and set aside
 * until its retry time.
 */
export function drawSlice(
  ctx: AppContext,
  now: number,
  { until = Infinity, clock = () => performance.now(), after }: SliceOptions = {},
): DrawSlice {
  const due = ctx.repos.orders.dueForDraw(now, DRAW_BATCH, after)
  if (due.length === 0) return { drawn: 0, more: false }
  let drawn = 0
  let looked = 0
  ctx.db
    .transaction(() => {
      for (const order of due) {
        if (looked > 0 && clock() >= until) break
        looked += 1
        try {
          if (drawOrder(ctx, order, now)) drawn += 1
        } catch (err) {
          putOffFailedDraw(ctx, order, err, now)
        }
      }
    })
    .immediate()
  const last = due[looked - 1]
  return {
    drawn,
    more: due.length === DRAW_BATCH || looked < due.length,
    last: { dueAt: last.draw_due_at ?? now, id: last.id },
  }
}

/** Draws one slice of the snap-ups whose draw is due at `now`; returns how many it decided. */
export function drawDue(ctx: AppContext, now: number = ctx.now()): number {
  return drawSlice(ctx, now).drawn
}
