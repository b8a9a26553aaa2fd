import { randomBytes } from 'node:crypto'
import type { AppContext } from '../context'
import type { Random } from '../random'
import { shopper, type Shopper } from './shop'

/** Rolls `value` for every draw (below the hit rate wins) and the highest value for anything else. */
export const fixedRoll = (value: number): Random => ({
  bytes: (n) => randomBytes(n),
  int: (max) => Math.min(value, max - 1),
})

export const WIN = fixedRoll(0)
export const LOSE = fixedRoll(99)

export interface Chain {
  /** the buyer's referrer's referrer */
  grand: number | null
  /** the buyer's referrer */
  parent: number | null
  buyer: Shopper
}

/** A buyer with 2000.00 yuan and up to two referrers above. */
export async function referralChain(ctx: AppContext, referrers: 0 | 1 | 2 = 2): Promise<Chain> {
  const { users } = ctx.repos
  const user = (mobile: string, referrer: number | null) =>
    users.create({
      mobile,
      password_hash: 'x',
      nickname: `用户${mobile.slice(-4)}`,
      invitation_code: `R${mobile.slice(-5)}`,
      referrer_id: referrer,
      created_at: ctx.now(),
    })
  const grand = referrers === 2 ? user('13700000001', null) : null
  const parent = referrers >= 1 ? user('13700000002', grand) : null
  const buyer = await shopper(ctx, '13700000003', { balance: 200000 })
  ctx.db.prepare('UPDATE users SET referrer_id = ? WHERE id = ?').run(parent, buyer.id)
  return { grand, parent, buyer }
}

/** The shopper confirms receipt of a won order at `at`. */
export function receive(ctx: AppContext, orderId: number, at: number, googsStatus = 2): void {
  ctx.db
    .prepare('UPDATE orders SET googs_status = ?, received_at = ? WHERE id = ?')
    .run(googsStatus, at, orderId)
}

export interface CommissionRow {
  earner_id: number
  from_user_id: number | null
  order_id: number | null
  commission_type: number
  amount: number
}

export const commissionRows = (ctx: AppContext) =>
  ctx.db
    .prepare<[], CommissionRow>(
      'SELECT earner_id, from_user_id, order_id, commission_type, amount FROM commissions ORDER BY id',
    )
    .all()

/** The user's wallet movements of the commission kinds, oldest first. */
export const commissionMovements = (ctx: AppContext, userId: number) =>
  ctx.db
    .prepare<[number], { kind: number; amount: number; remark: string }>(
      'SELECT kind, amount, remark FROM wallet_movements WHERE user_id = ? AND kind IN (5, 7) ORDER BY id',
    )
    .all(userId)
