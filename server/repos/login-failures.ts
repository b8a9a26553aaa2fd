import type { Db } from '../db/open'

export function loginFailuresRepo(db: Db) {
  const insert = db.prepare<[string, number]>('INSERT INTO login_failures (mobile, at) VALUES (?, ?)')
  const since = db
    .prepare<[string, number], number>(
      'SELECT at FROM login_failures WHERE mobile = ? AND at > ? ORDER BY at',
    )
    .pluck()
  const clear = db.prepare<[string]>('DELETE FROM login_failures WHERE mobile = ?')
  const purge = db.prepare<[number]>('DELETE FROM login_failures WHERE at <= ?')

  return {
    record: (mobile: string, at: number) => void insert.run(mobile, at),
    /** Failure times after `after`, oldest first. */
    since: (mobile: string, after: number) => since.all(mobile, after),
    clear: (mobile: string) => void clear.run(mobile),
    purgeBefore: (at: number) => void purge.run(at),
  }
}
