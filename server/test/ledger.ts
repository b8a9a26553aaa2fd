import { expect } from 'vitest'
import type { AppContext } from '../context'

interface Movement {
  id: number
  amount: number
  balance_before: number
  balance_after: number
}

/**
 * The wallet invariant: the balance is the sum of the movements, and each movement starts where the
 * one before it ended (the first at zero) and ends at its start plus its amount.
 */
export function expectWalletConsistent(ctx: AppContext, userId: number): void {
  const balance = ctx.db
    .prepare<[number], number>('SELECT balance FROM users WHERE id = ?')
    .pluck()
    .get(userId)
  const rows = ctx.db
    .prepare<[number], Movement>(
      'SELECT id, amount, balance_before, balance_after FROM wallet_movements WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
  let running = 0
  const broken: string[] = []
  for (const r of rows) {
    if (r.balance_before !== running) broken.push(`#${r.id} starts at ${r.balance_before}, not ${running}`)
    if (r.balance_before + r.amount !== r.balance_after) broken.push(`#${r.id} does not add up`)
    if (r.amount === 0) broken.push(`#${r.id} moves nothing`)
    running = r.balance_after
  }
  expect(broken, 'chain of wallet movements').toEqual([])
  expect(balance, 'balance against the sum of movements').toBe(rows.reduce((sum, r) => sum + r.amount, 0))
  expect(balance, 'balance against the last movement').toBe(running)
}

interface ScoreRow {
  id: number
  transaction_type: number
  score: number
  balance_after: number
}

/**
 * The points history of the user holds: each row moves the balance by its points from where the
 * one before ended, and the last ends at the score. Users made in tests may start with points
 * that have no row; `fromZero` false allows that.
 */
export function expectPointsConsistent(ctx: AppContext, userId: number, fromZero = true): void {
  const score = ctx.db.prepare('SELECT score FROM users WHERE id = ?').pluck().get(userId)
  const rows = ctx.db
    .prepare<[number], ScoreRow>(
      'SELECT id, transaction_type, score, balance_after FROM score_movements WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
  const signed = (r: ScoreRow) => (r.transaction_type === 1 ? r.score : -r.score)
  let running = rows.length > 0 && !fromZero ? rows[0].balance_after - signed(rows[0]) : 0
  expect(running, 'points start at zero or more').toBeGreaterThanOrEqual(0)
  for (const r of rows) {
    running += signed(r)
    expect(r.balance_after, `points row ${r.id} ends where its points take the balance`).toBe(running)
  }
  if (rows.length > 0 || fromZero) expect(score, 'the score is where the history ends').toBe(running)
}

/** Both ledgers of the user: wallet and points. */
export function expectLedgerConsistent(ctx: AppContext, userId: number): void {
  expectWalletConsistent(ctx, userId)
  expectPointsConsistent(ctx, userId, false)
}
