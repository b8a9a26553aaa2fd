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
  return {
    /** The user's points movements, newest first. */
    page: (userId: number, limit: number, offset: number) => page.all({ user: userId, limit, offset }),
  }
}
