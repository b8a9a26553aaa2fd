import type { AppContext } from '../context'
import {
  COMMISSION_TYPE,
  TRANSACTION,
  type CommissionType,
  type DueWonOrder,
  type NewCommission,
} from '../repos/commissions'
import { WALLET_KIND } from '../repos/ledgers'
import { maskMobile } from '../phone'
import { DAY } from '../time'
import { moveWallet } from './wallet'

/**
 * Per cent of the base that each referrer earns from a friend's snap-up: of the subsidy when it is
 * not won, of the price when it is. The subsidy scheme screens print these figures.
 */
export const COMMISSION_RATES = {
  lost: { direct: 16, indirect: 10 },
  won: { direct: 2, indirect: 1 },
} as const

/**
 * A won snap-up earns its commissions once it has been received this long ago and is still
 * completed: the 12 days of the delivery guarantee, counted again from receipt, cover the
 * after-sales window, so a refunded order never has to be clawed back.
 */
export const AFTER_SALES_WINDOW = 12 * DAY

/** won snap-ups settled per run; the rest wait for the next run */
export const SETTLE_BATCH = 200

/** Fen, rounded down. */
export const commissionOf = (baseFen: number, percent: number) => Math.floor((baseFen * percent) / 100)

/** Wallet kind of each commission type: rewards of the activities are a bonus, the rest commission. */
const walletKind = (type: CommissionType) =>
  type === COMMISSION_TYPE.activity ? WALLET_KIND.bonus : WALLET_KIND.commission

const LABEL = { [COMMISSION_TYPE.direct]: '直推佣金', [COMMISSION_TYPE.indirect]: '分推佣金' }

interface Earning {
  orderId: number
  friendId: number
  baseFen: number
  won: boolean
  now: number
}

/** Writes a commission entry and credits it to the wallet; false when the entry exists already. */
export function creditCommission(ctx: AppContext, c: Omit<NewCommission, 'transaction_type'>): boolean {
  // the unique key makes a second settlement of the same order pay nothing
  if (!ctx.repos.commissions.add({ ...c, transaction_type: TRANSACTION.income })) return false
  const change = { userId: c.earner_id, amount: c.amount, orderSn: '', remark: c.remark, now: c.created_at }
  if (!moveWallet(ctx, { ...change, kind: walletKind(c.commission_type) })) {
    throw new Error(`no wallet for user ${c.earner_id}`)
  }
  return true
}

type ReferralType = typeof COMMISSION_TYPE.direct | typeof COMMISSION_TYPE.indirect

/** Credits the friend's referrer and the referrer's referrer; call inside a transaction. */
function payReferrers(ctx: AppContext, e: Earning): number {
  const { direct, indirect } = ctx.repos.referrals.referrersOf(e.friendId)
  const rates = e.won ? COMMISSION_RATES.won : COMMISSION_RATES.lost
  const friend = maskMobile(ctx.repos.users.findById(e.friendId)?.mobile ?? '')
  const earners: [number | null, ReferralType, number][] = [
    [direct, COMMISSION_TYPE.direct, rates.direct],
    [indirect, COMMISSION_TYPE.indirect, rates.indirect],
  ]
  let paid = 0
  for (const [earner, type, rate] of earners) {
    const amount = commissionOf(e.baseFen, rate)
    if (earner === null || amount <= 0) continue
    const credited = creditCommission(ctx, {
      earner_id: earner,
      from_user_id: e.friendId,
      order_id: e.orderId,
      commission_type: type,
      amount,
      remark: `${LABEL[type]}：好友${friend}${e.won ? '抢中商品' : '未抢中补贴'}`,
      created_at: e.now,
    })
    if (credited) paid += 1
  }
  return paid
}

/** The referrers' share of a not-won snap-up's subsidy; call in the transaction of the draw. */
export function payLostOrderCommissions(
  ctx: AppContext,
  order: { id: number; user_id: number },
  subsidyFen: number,
  now: number,
): number {
  return payReferrers(ctx, {
    orderId: order.id,
    friendId: order.user_id,
    baseFen: subsidyFen,
    won: false,
    now,
  })
}

/**
 * Settles one completed snap-up whose after-sales window has passed at `now`. False when it was
 * settled already or is no longer due (received later, in after-sales, a points order).
 */
export function settleWonOrder(ctx: AppContext, order: DueWonOrder, now: number): boolean {
  return ctx.db
    .transaction(() => {
      if (!ctx.repos.commissions.markSettled(order.id, now - AFTER_SALES_WINDOW, now)) return false
      payReferrers(ctx, {
        orderId: order.id,
        friendId: order.user_id,
        baseFen: order.pay_price,
        won: true,
        now,
      })
      return true
    })
    .immediate()
}

/** Settles the won snap-ups that have come due; returns how many this run settled. */
export function settleWonCommissions(ctx: AppContext, now: number = ctx.now()): number {
  let settled = 0
  for (const order of ctx.repos.commissions.dueWon(now - AFTER_SALES_WINDOW, SETTLE_BATCH)) {
    if (settleWonOrder(ctx, order, now)) settled += 1
  }
  return settled
}

export interface Reward {
  earnerId: number
  type: typeof COMMISSION_TYPE.team | typeof COMMISSION_TYPE.activity
  /** fen */
  amount: number
  remark: string
  now: number
}

/** A team or activity reward granted by the operator, credited to the wallet with its entry. */
export function grantReward(ctx: AppContext, r: Reward): void {
  if (!Number.isSafeInteger(r.amount) || r.amount <= 0) throw new Error(`reward of ${r.amount} fen`)
  ctx.db.transaction(() =>
    creditCommission(ctx, {
      earner_id: r.earnerId,
      from_user_id: null,
      order_id: null,
      commission_type: r.type,
      amount: r.amount,
      remark: r.remark,
      created_at: r.now,
    }),
  )()
}
