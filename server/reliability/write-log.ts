import type Database from 'better-sqlite3'

export interface WriteLog {
  /** tables written since the last call, and the log emptied */
  take(): string[]
}

/** Temporary triggers note every table an insert, update or delete touches; nothing in the schema changes. */
export function watchWrites(db: Database.Database): WriteLog {
  db.exec('CREATE TEMP TABLE IF NOT EXISTS written (tbl TEXT NOT NULL)')
  const tables = db
    .prepare<[], string>(
      "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .pluck()
    .all()
  for (const t of tables) {
    for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS "watch_${t}_${op}" AFTER ${op} ON main."${t}"
         BEGIN INSERT INTO temp.written VALUES ('${t}'); END`,
      )
    }
  }
  const read = db.prepare<[], string>('SELECT DISTINCT tbl FROM temp.written').pluck()
  const clear = db.prepare('DELETE FROM temp.written')
  return {
    take() {
      const written = read.all()
      clear.run()
      return written
    },
  }
}
