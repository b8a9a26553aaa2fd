import type { Db } from '../db/open'

export function payPasswordFailuresRepo(db: Db) {
  const insert = db.prepare<[number, number]>('INSERT INTO pay_password_failures (user_id, at) VALUES (?, ?)')
  const since = db
    .prepare<[number, number], number>(
      'SELECT at FROM pay_password_failures WHERE user_id = ? AND at > ? ORDER BY at',
    )
    .pluck()
  const clear = db.prepare<[number]>('DELETE FROM pay_password_failures WHERE user_id = ?')
  const purge = db.prepare<[number]>('DELETE FROM pay_password_failures WHERE at <= ?')
  return {
    record: (userId: number, at: number) => void insert.run(userId, at),
    /** Failure times after `after`, oldest first. */
    since: (userId: number, after: number) => since.all(userId, after),
    clear: (userId: number) => void clear.run(userId),
    purgeBefore: (at: number) => void purge.run(at),
  }
}
