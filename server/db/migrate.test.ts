import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build } from '../app'
import { loadMigrations, migrate } from './migrate'
import { openDatabase } from './open'

const dirs: string[] = []
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-db-'))
  dirs.push(dir)
  return join(dir, 'nested', 'test.db')
}
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()

describe('migrations', () => {
  it('should apply nothing again and keep the data when the same database file is opened twice', async () => {
    const file = tempFile()
    const first = await build({ dbFile: file, webRoot: null })
    first.ctx.db.prepare("UPDATE users SET nickname = '改过的名字' WHERE mobile = '13800138000'").run()
    const goods = count(first.ctx.db, 'goods')
    const users = count(first.ctx.db, 'users')
    await first.close()

    const second = await build({ dbFile: file, webRoot: null })
    const db = second.ctx.db
    expect(count(db, 'migrations')).toBe(loadMigrations().length)
    expect(count(db, 'users')).toBe(users)
    expect(count(db, 'goods')).toBe(goods)
    expect(db.prepare("SELECT nickname FROM users WHERE mobile = '13800138000'").pluck().get()).toBe(
      '改过的名字',
    )
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    await second.close()
  })

  it('should apply only the migrations that are new when a later one is added', () => {
    const db = openDatabase(tempFile())
    const base = loadMigrations()
    expect(migrate(db, 1, base)).toHaveLength(base.length)
    const later = { version: 999, name: '999_later.sql', sql: 'CREATE TABLE later (id INTEGER PRIMARY KEY);' }
    expect(migrate(db, 2, [...base, later])).toEqual(['999_later.sql'])
    expect(migrate(db, 3, [...base, later])).toEqual([])
    db.close()
  })

  it('should leave no trace of a migration when its SQL fails halfway', () => {
    const db = openDatabase(tempFile())
    const broken = {
      version: 1,
      name: '001_broken.sql',
      sql: 'CREATE TABLE half (id INTEGER); SELECT nonsense FROM nowhere;',
    }
    expect(() => migrate(db, 1, [broken])).toThrow()
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0)
    expect(count(db, 'migrations')).toBe(0)
    db.close()
  })
})

describe('points that may be owed', () => {
  const addUser = (db: ReturnType<typeof openDatabase>) =>
    db
      .prepare(
        `INSERT INTO users (mobile, password_hash, nickname, invitation_code, created_at)
         VALUES ('13900000901', 'x', '林小舟', 'D00901', 1)`,
      )
      .run().lastInsertRowid
  const setScore = (db: ReturnType<typeof openDatabase>, id: number | bigint, score: number) =>
    db.prepare('UPDATE users SET score = ? WHERE id = ?').run(score, id)

  it('should let the score go below zero and keep every other check when an older database is migrated', () => {
    const file = tempFile()
    const all = loadMigrations()
    const older = openDatabase(file)
    migrate(
      older,
      1,
      all.filter((m) => m.version < 16),
    )
    const id = addUser(older)
    expect(() => setScore(older, id, -1)).toThrow(/CHECK/)
    older.close()

    const db = openDatabase(file)
    migrate(db, 2, all)
    setScore(db, id, -300)
    expect(() => db.prepare('UPDATE users SET balance = -1 WHERE id = ?').run(id)).toThrow(/CHECK/)
    expect(() => db.prepare('UPDATE users SET sex = 5 WHERE id = ?').run(id)).toThrow(/CHECK/)
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    db.close()

    // a connection opened afterwards reads the table as it now stands
    const reopened = openDatabase(file)
    expect(reopened.prepare('SELECT score FROM users WHERE id = ?').pluck().get(id)).toBe(-300)
    setScore(reopened, id, -301)
    reopened.close()
  })
})
