import type { WalletMovement } from './ledgers'
import type { Db } from '../db/open'

/** A local month: its key and its bounds [start, end) in ms. */
export interface MonthSpan {
  key: string
  start: number
  end: number
}

export interface MonthSums {
  key: string
  /** fen, positive */
  income: number
  /** fen, positive */
  expenditure: number
}

export interface MovementRow extends WalletMovement {
  id: number
}

/** null: every kind */
export type KindFilter = readonly number[] | null

const kinds = (filter: KindFilter) => (filter ? JSON.stringify(filter) : null)
const KIND_MATCH = '(@kinds IS NULL OR kind IN (SELECT value FROM json_each(@kinds)))'

/** Reads of the wallet movements for the statement screens; sums are done here, in SQL. */
export function statementsRepo(db: Db) {
  const span = db.prepare<
    { user: number; kinds: string | null },
    { first: number | null; last: number | null }
  >(
    `SELECT min(created_at) AS first, max(created_at) AS last FROM wallet_movements
     WHERE user_id = @user AND ${KIND_MATCH}`,
  )
  // months come in as [key, start, end] rows; a month without movements has no row
  const months = db.prepare<
    { user: number; kinds: string | null; months: string; limit: number; offset: number },
    MonthSums
  >(
    `WITH m (key, start, stop) AS (
       SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]')
       FROM json_each(@months)
     )
     SELECT m.key AS key,
       coalesce(sum(CASE WHEN w.amount > 0 THEN w.amount END), 0) AS income,
       coalesce(sum(CASE WHEN w.amount < 0 THEN -w.amount END), 0) AS expenditure
     FROM m JOIN wallet_movements w
       ON w.user_id = @user AND w.created_at >= m.start AND w.created_at < m.stop
      AND (@kinds IS NULL OR w.kind IN (SELECT value FROM json_each(@kinds)))
     GROUP BY m.key, m.start
     ORDER BY m.start DESC
     LIMIT @limit OFFSET @offset`,
  )
  const entries = db.prepare<
    { user: number; kinds: string | null; from: number; to: number; limit: number },
    MovementRow
  >(
    `SELECT * FROM wallet_movements
     WHERE user_id = @user AND created_at >= @from AND created_at < @to AND ${KIND_MATCH}
     ORDER BY created_at DESC, id DESC LIMIT @limit`,
  )
  const own = db.prepare<[number, number], MovementRow>(
    'SELECT * FROM wallet_movements WHERE id = ? AND user_id = ?',
  )

  return {
    /** Times of the user's first and last movement that the filter lets through. */
    span: (user: number, filter: KindFilter) => span.get({ user, kinds: kinds(filter) }),
    /** The months of `spans` that hold movements, newest first, one page of them. */
    months: (user: number, filter: KindFilter, spans: readonly MonthSpan[], limit: number, offset: number) =>
      months.all({
        user,
        kinds: kinds(filter),
        months: JSON.stringify(spans.map((s) => [s.key, s.start, s.end])),
        limit,
        offset,
      }),
    /** Movements in [from, to), newest first. */
    entries: (user: number, filter: KindFilter, from: number, to: number, limit: number) =>
      entries.all({ user, kinds: kinds(filter), from, to, limit }),
    findOwn: (id: number, user: number) => own.get(id, user),
  }
}
