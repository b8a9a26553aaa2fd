import { expect } from 'vitest'
import type { AppContext } from '../context'

interface Movement {
  id: number
  amount: number
  balance_before: number
  balance_after: number
}

interface ScoreRow {
  id: number
  transaction_type: number
  score: number
  balance_after: number
}

/**
 * The wallet ledger of the user holds: every movement starts where the one before it ended (the
 * first at zero), adds its own amount, and the last one ends at the stored balance. Points rows
 * chain the same way and end at the stored score.
 */
export function expectLedgerConsistent(ctx: AppContext, userId: number): void {
  const user = ctx.db
    .prepare<[number], { balance: number; score: number }>('SELECT balance, score FROM users WHERE id = ?')
    .get(userId)
  expect(user, `user ${userId}`).toBeDefined()

  const moves = ctx.db
    .prepare<[number], Movement>(
      'SELECT id, amount, balance_before, balance_after FROM wallet_movements WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
  let running = 0
  for (const m of moves) {
    expect(m.balance_before, `wallet movement ${m.id} starts where the one before ended`).toBe(running)
    expect(m.balance_after, `wallet movement ${m.id} adds its amount`).toBe(m.balance_before + m.amount)
    expect(m.balance_after, `wallet movement ${m.id} never goes below zero`).toBeGreaterThanOrEqual(0)
    running = m.balance_after
  }
  expect(user!.balance, 'the balance is the sum of the movements').toBe(running)

  const scores = ctx.db
    .prepare<[number], ScoreRow>(
      'SELECT id, transaction_type, score, balance_after FROM score_movements WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
  scores.forEach((r, i) => {
    const signed = r.transaction_type === 1 ? r.score : -r.score
    const before = r.balance_after - signed
    expect(before, `points row ${r.id} starts at zero or more`).toBeGreaterThanOrEqual(0)
    if (i > 0)
      expect(before, `points row ${r.id} starts where the one before ended`).toBe(scores[i - 1].balance_after)
  })
  if (scores.length > 0)
    expect(user!.score, 'the score is where the points rows end').toBe(scores.at(-1)!.balance_after)
}
