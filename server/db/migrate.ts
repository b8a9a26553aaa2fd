import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './open'

const FOLDER = fileURLToPath(new URL('./migrations', import.meta.url))
const NAME = /^(\d{3})_[a-z0-9_]+\.sql$/

export interface Migration {
  version: number
  name: string
  sql: string
}

export function loadMigrations(folder = FOLDER): Migration[] {
  return readdirSync(folder)
    .map((name) => ({ name, match: NAME.exec(name) }))
    .filter((f): f is { name: string; match: RegExpExecArray } => f.match !== null)
    .map((f) => ({
      version: Number(f.match[1]),
      name: f.name,
      sql: readFileSync(join(folder, f.name), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version)
}

/** Applies, in order and each in its own transaction, the migrations not applied yet. */
export function migrate(db: Db, now: number, migrations = loadMigrations()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    db
      .prepare('SELECT version FROM migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  )
  const record = db.prepare('INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const done: string[] = []
  for (const m of migrations) {
    if (applied.has(m.version)) continue
    // dropping a constraint edits the stored table text, which the connection refuses by default
    const editsSchema = /writable_schema/i.test(m.sql)
    if (editsSchema) db.unsafeMode(true)
    try {
      db.transaction(() => {
        db.exec(m.sql)
        record.run(m.version, m.name, now)
      })()
    } finally {
      if (editsSchema) db.unsafeMode(false)
    }
    done.push(m.name)
  }
  return done
}
