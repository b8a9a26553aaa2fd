import { expect } from 'vitest'
import type { AppContext } from '../context'

interface Movement {
  id: number
  amount: number
  balance_before: number
  balance_after: number
}

/**
 * The wallet ledger of the user holds: the balance is the sum of the movements, each movement
 * starts where the one before it ended and adds its own amount.
 */
export function expectLedgerConsistent(ctx: AppContext, userId: number): void {
  const balance = ctx.db.prepare('SELECT balance FROM users WHERE id = ?').pluck().get(userId)
  const rows = ctx.db
    .prepare<[number], Movement>(
      'SELECT id, amount, balance_before, balance_after FROM wallet_movements WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
  let running = 0
  for (const r of rows) {
    expect(r.balance_before, `movement ${r.id} starts where the one before ended`).toBe(running)
    expect(r.balance_after, `movement ${r.id} adds its amount`).toBe(r.balance_before + r.amount)
    running = r.balance_after
  }
  expect(balance, 'the balance is the sum of the movements').toBe(running)
}
