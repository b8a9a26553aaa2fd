import type { Db } from '../db/open'

export interface SessionRow {
  user_id: number
  device_type: string
}

export function sessionsRepo(db: Db) {
  const insert = db.prepare<[string, number, string, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, device_type, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const valid = db.prepare<[string, number], SessionRow>(
    `SELECT s.user_id, s.device_type FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ? AND u.status = 1`,
  )
  const dropExpired = db.prepare<[number, number]>(
    'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?',
  )
  const dropOne = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')
  const dropAll = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?')
  const dropBeyond = db.prepare<[number, number, number]>(
    `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  )

  return {
    create: (tokenHash: string, userId: number, device: string, now: number, expiresAt: number) =>
      void insert.run(tokenHash, userId, device, now, expiresAt),
    findValid: (tokenHash: string, now: number) => valid.get(tokenHash, now),
    dropExpired: (userId: number, now: number) => void dropExpired.run(userId, now),
    drop: (tokenHash: string) => void dropOne.run(tokenHash),
    dropAll: (userId: number) => dropAll.run(userId).changes,
    /** keeps the newest `keep` sessions of the user */
    keepNewest: (userId: number, keep: number) => void dropBeyond.run(userId, userId, keep),
  }
}
