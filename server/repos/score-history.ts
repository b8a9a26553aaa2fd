import type { Db } from '../db/open'

export interface ScoreHistoryRow {
  id: number
  transaction_type: 1 | 2
  score: number
  description: string
  created_at: number
}

export function scoreHistoryRepo(db: Db) {
  const page = db.prepare<{ user: number; limit: number; offset: number }, ScoreHistoryRow>(
    `SELECT id, transaction_type, score, description, created_at FROM score_movements
     WHERE user_id = @user
     ORDER BY created_at DESC, id DESC
     LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)`,
  )
  const sums = db.prepare<
    { user: number; from: number; to: number },
    { income: number; expenditure: number }
  >(
    `SELECT coalesce(sum(CASE WHEN transaction_type = 1 THEN score END), 0) AS income,
       coalesce(sum(CASE WHEN transaction_type = 2 THEN score END), 0) AS expenditure
     FROM score_movements
     WHERE user_id = @user AND created_at >= @from AND created_at < @to`,
  )
  return {
    /** Points gained and used from `from` (inclusive) to `to` (exclusive). */
    sums: (userId: number, from: number, to: number) => sums.get({ user: userId, from, to })!,
    /** The user's points movements, newest first. */
    page: (userId: number, limit: number, offset: number) => page.all({ user: userId, limit, offset }),
  }
}
