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

const WALLET_CHAIN = `
  SELECT user_id, id FROM (
    SELECT user_id, id, amount, balance_before, balance_after,
      LAG(balance_after, 1, 0) OVER (PARTITION BY user_id ORDER BY id) AS before_expected
    FROM wallet_movements)
  WHERE balance_before != before_expected OR balance_before + amount != balance_after OR amount = 0`
const WALLET_BALANCE = `
  SELECT u.id AS user_id, u.id FROM users u
  LEFT JOIN (SELECT user_id, SUM(amount) AS total FROM wallet_movements GROUP BY user_id) m ON m.user_id = u.id
  WHERE u.balance != COALESCE(m.total, 0)`
const POINTS_SIGNED = `(CASE transaction_type WHEN 1 THEN score ELSE -score END)`
const POINTS_CHAIN = `
  SELECT user_id, id FROM (
    SELECT user_id, id, balance_after, ${POINTS_SIGNED} AS signed,
      LAG(balance_after) OVER (PARTITION BY user_id ORDER BY id) AS before
    FROM score_movements)
  WHERE (before IS NULL AND balance_after - signed < 0) OR (before IS NOT NULL AND before + signed != balance_after)`
const POINTS_BALANCE = `
  SELECT u.id AS user_id, u.id FROM users u
  JOIN (SELECT user_id, balance_after, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY id DESC) AS n
        FROM score_movements) last ON last.user_id = u.id AND last.n = 1
  WHERE u.score != last.balance_after`

const handMade = new WeakMap<AppContext['db'], Set<number>>()

/**
 * The user's balance or points were set by hand to reach a case (a repository test, a fixture of
 * raw movements): the check after the test file leaves that user out.
 */
export function handMadeLedger(ctx: AppContext, userId: number): void {
  const users = handMade.get(ctx.db) ?? new Set<number>()
  users.add(userId)
  handMade.set(ctx.db, users)
}

/**
 * The ledger invariant over every user at once, as `expectLedgerConsistent` states it for one:
 * what is broken, in words; empty when it holds.
 */
export function ledgerFaults(db: AppContext['db']): string[] {
  const skipped = handMade.get(db) ?? new Set<number>()
  const rows = (sql: string) =>
    db
      .prepare<[], { user_id: number; id: number }>(sql)
      .all()
      .filter((r) => !skipped.has(r.user_id))
  return [
    ...rows(WALLET_CHAIN).map((r) => `user ${r.user_id}: wallet movement #${r.id} breaks the chain`),
    ...rows(WALLET_BALANCE).map((r) => `user ${r.user_id}: balance is not the sum of the wallet movements`),
    ...rows(POINTS_CHAIN).map((r) => `user ${r.user_id}: points row #${r.id} breaks the chain`),
    ...rows(POINTS_BALANCE).map((r) => `user ${r.user_id}: score is not where the points history ends`),
  ]
}
