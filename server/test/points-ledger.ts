import { expect } from 'vitest'
import type { AppContext } from '../context'

interface ScoreRow {
  id: number
  transaction_type: number
  score: number
  balance_after: number
}

/** The points history of the user holds: each row moves the balance by its points, ending at the score. */
export function expectPointsConsistent(ctx: AppContext, userId: number): void {
  const score = ctx.db.prepare('SELECT score FROM users WHERE id = ?').pluck().get(userId)
  const rows = ctx.db
    .prepare<[number], ScoreRow>(
      'SELECT id, transaction_type, score, balance_after FROM score_movements WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
  let running = 0
  for (const r of rows) {
    running += r.transaction_type === 1 ? r.score : -r.score
    expect(r.balance_after, `points row ${r.id} ends where its points take the balance`).toBe(running)
  }
  expect(score, 'the score is where the history ends').toBe(running)
}
