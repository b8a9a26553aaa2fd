import type { AppContext } from '../context'

export interface WalletChange {
  userId: number
  kind: number
  /** fen, signed */
  amount: number
  orderSn: string
  remark: string
  now: number
}

/**
 * Changes the balance and writes its movement; call inside a transaction. False, with nothing
 * written, when the balance would go below zero.
 */
export function moveWallet(ctx: AppContext, c: WalletChange): boolean {
  const after = ctx.repos.users.changeBalance(c.userId, c.amount)
  if (after === null) return false
  ctx.repos.ledgers.addWallet({
    user_id: c.userId,
    kind: c.kind,
    amount: c.amount,
    balance_before: after - c.amount,
    balance_after: after,
    order_sn: c.orderSn,
    remark: c.remark,
    created_at: c.now,
  })
  return true
}

/** Adds points and writes their history row; call inside a transaction. The new score. */
export function gainScore(
  ctx: AppContext,
  userId: number,
  points: number,
  description: string,
  now: number,
): number {
  const score = ctx.repos.users.addScore(userId, points)
  ctx.repos.ledgers.addScore({
    user_id: userId,
    transaction_type: 1,
    score: points,
    balance_after: score,
    description,
    created_at: now,
  })
  return score
}

/**
 * Takes back points given before and writes their history row; call inside a transaction. Unlike
 * spending, this may leave the score below zero: a debt the next points earned repay, and while
 * the score is below a price nothing can be exchanged. The new score.
 */
export function takeBackScore(
  ctx: AppContext,
  userId: number,
  points: number,
  description: string,
  now: number,
): number {
  if (points <= 0) return ctx.repos.users.findById(userId)?.score ?? 0
  const score = ctx.repos.users.addScore(userId, -points)
  ctx.repos.ledgers.addScore({
    user_id: userId,
    transaction_type: 2,
    score: points,
    balance_after: score,
    description,
    created_at: now,
  })
  return score
}

/** Takes points and writes their history row; call inside a transaction. False when too few. */
export function spendScore(
  ctx: AppContext,
  userId: number,
  points: number,
  description: string,
  now: number,
) {
  const after = ctx.repos.users.changeScore(userId, -points)
  if (after === null) return false
  if (points > 0) {
    ctx.repos.ledgers.addScore({
      user_id: userId,
      transaction_type: 2,
      score: points,
      balance_after: after,
      description,
      created_at: now,
    })
  }
  return true
}
