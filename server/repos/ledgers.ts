import type { Db } from '../db/open'

export const WALLET_KIND = {
  withdrawal: 1,
  recharge: 2,
  purchase: 3,
  refund: 4,
  commission: 5,
  subsidy: 6,
  bonus: 7,
} as const

export interface WalletMovement {
  user_id: number
  kind: number
  amount: number
  balance_before: number
  balance_after: number
  order_sn: string
  remark: string
  created_at: number
}

export interface ScoreMovement {
  user_id: number
  transaction_type: 1 | 2
  score: number
  balance_after: number
  description: string
  created_at: number
}

export function ledgersRepo(db: Db) {
  const wallet = db.prepare<WalletMovement>(
    `INSERT INTO wallet_movements (user_id, kind, amount, balance_before, balance_after, order_sn, remark, created_at)
     VALUES (@user_id, @kind, @amount, @balance_before, @balance_after, @order_sn, @remark, @created_at)`,
  )
  const walletSum = db
    .prepare<{ user: number; kinds: string; from: number; to: number }, number>(
      `SELECT coalesce(sum(amount), 0) FROM wallet_movements
       WHERE user_id = @user AND kind IN (SELECT value FROM json_each(@kinds))
         AND created_at >= @from AND created_at < @to`,
    )
    .pluck()
  const score = db.prepare<ScoreMovement>(
    `INSERT INTO score_movements (user_id, transaction_type, score, balance_after, description, created_at)
     VALUES (@user_id, @transaction_type, @score, @balance_after, @description, @created_at)`,
  )
  const signDay = db.prepare<[number, string, number, number]>(
    'INSERT INTO sign_days (user_id, day, points, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )

  return {
    addWallet: (m: WalletMovement) => void wallet.run(m),
    /** Sum in fen of the movements of these kinds in [from, to). */
    walletSum: (user: number, kinds: readonly number[], from = 0, to = Number.MAX_SAFE_INTEGER) =>
      walletSum.get({ user, kinds: JSON.stringify(kinds), from, to }) ?? 0,
    addScore: (m: ScoreMovement) => void score.run(m),
    /** false when the user has already checked in on that day */
    claimSignDay: (user: number, day: string, points: number, now: number) =>
      signDay.run(user, day, points, now).changes === 1,
  }
}
