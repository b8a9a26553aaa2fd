import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startCheckpoints } from './checkpoints'
import { openDatabase, type Db } from './open'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

function fileDb(): { db: Db; file: string } {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-checkpoints-'))
  dirs.push(dir)
  const file = join(dir, 'db.sqlite')
  const db = openDatabase(file)
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)')
  return { db, file }
}

const writeMegabytes = (db: Db, mb: number) => {
  const insert = db.prepare('INSERT INTO notes (body) VALUES (?)')
  for (let i = 0; i < mb * 16; i++) db.transaction(() => insert.run('x'.repeat(64 * 1024)))()
}

async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20))
  return check()
}

describe('checkpoints on their own thread', () => {
  it('should copy the log into the database file while the commits only append to the log', async () => {
    const { db, file } = fileDb()
    const stop = startCheckpoints(db, file, (err) => expect.fail(String(err)), 20)
    const before = statSync(file).size
    writeMegabytes(db, 3)
    // a commit no longer checkpoints 3 MB (about 750 pages) itself: only the thread can have copied them
    expect(await until(() => statSync(file).size > before + 2 * 1024 * 1024)).toBe(true)
    await stop()
    db.close()
  })

  it('should stop the thread before the database closes, leaving the file whole', async () => {
    const { db, file } = fileDb()
    const stop = startCheckpoints(db, file, (err) => expect.fail(String(err)), 20)
    writeMegabytes(db, 1)
    await stop()
    await stop()
    db.close()
    const reopened = openDatabase(file)
    expect(reopened.pragma('integrity_check', { simple: true })).toBe('ok')
    expect(reopened.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(16)
    reopened.close()
  })
})
