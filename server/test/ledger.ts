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
export function expectLedgerConsistent(ctx: AppContext, userId: number): void {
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
