import type { Db } from '../db/open'

export function attemptFailuresRepo(db: Db) {
  const insert = db.prepare<[string, number]>('INSERT INTO attempt_failures (subject, at) VALUES (?, ?)')
  const since = db
    .prepare<[string, number], number>(
      'SELECT at FROM attempt_failures WHERE subject = ? AND at > ? ORDER BY at',
    )
    .pluck()
  const clear = db.prepare<[string]>('DELETE FROM attempt_failures WHERE subject = ?')
  const clearPrefix = db.prepare<[number, string]>(
    'DELETE FROM attempt_failures WHERE substr(subject, 1, ?) = ?',
  )
  const purge = db.prepare<[number]>('DELETE FROM attempt_failures WHERE at <= ?')
  const recordAll = db.transaction((subjects: readonly string[], at: number) => {
    for (const subject of subjects) insert.run(subject, at)
  })

  return {
    /** One failure at `at`, counted under each subject. */
    record: (subjects: readonly string[], at: number) => void recordAll(subjects, at),
    /** Failure times of the subject after `after`, oldest first. */
    since: (subject: string, after: number) => since.all(subject, after),
    clear: (subject: string) => void clear.run(subject),
    /** every subject that starts with `prefix` */
    clearPrefix: (prefix: string) => void clearPrefix.run(prefix.length, prefix),
    purgeBefore: (at: number) => void purge.run(at),
  }
}

export type AttemptFailuresRepo = ReturnType<typeof attemptFailuresRepo>
