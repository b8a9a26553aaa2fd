import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

export const MEMORY = ':memory:'

/** Opens (creating its folder) a database file, or an in-memory database for ':memory:'. */
export function openDatabase(file: string): Db {
  if (file !== MEMORY) mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // WAL lets readers run while a payment is being written; memory databases have no journal file
  if (file !== MEMORY) {
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}
