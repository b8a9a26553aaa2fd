import type { Db } from '../db/open'

export interface SmsCodeRow {
  id: number
  code_hash: string
  failed_attempts: number
}

export function smsCodesRepo(db: Db) {
  const lastSent = db
    .prepare<[string], number | null>('SELECT max(sent_at) FROM sms_codes WHERE mobile = ?')
    .pluck()
  const countSince = db
    .prepare<[string, number], number>('SELECT count(*) FROM sms_codes WHERE mobile = ? AND sent_at >= ?')
    .pluck()
  const sentAfter = db
    .prepare<[number], number>('SELECT count(*) FROM sms_codes WHERE sent_at > ? AND code_hash IS NOT NULL')
    .pluck()
  const nthSentAfter = db
    .prepare<[number, number], number>(
      `SELECT sent_at FROM sms_codes WHERE sent_at > ? AND code_hash IS NOT NULL
       ORDER BY sent_at LIMIT 1 OFFSET ?`,
    )
    .pluck()
  const insert = db.prepare<[string, number, string | null, number, number]>(
    'INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const closeOpen = db.prepare<[number, string, number]>(
    'UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL',
  )
  const latestOpen = db.prepare<[string, number, number], SmsCodeRow>(
    `SELECT id, code_hash, failed_attempts FROM sms_codes
     WHERE mobile = ? AND purpose = ? AND expires_at > ? AND used_at IS NULL AND code_hash IS NOT NULL
     ORDER BY sent_at DESC, id DESC LIMIT 1`,
  )
  const markUsed = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?')
  const addFailure = db
    .prepare<[number], number>(
      'UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ? RETURNING failed_attempts',
    )
    .pluck()
  const remove = db.prepare<[number]>('DELETE FROM sms_codes WHERE id = ?')
  const purge = db.prepare<[number]>('DELETE FROM sms_codes WHERE sent_at < ?')

  return {
    lastSentAt: (mobile: string) => lastSent.get(mobile) ?? null,
    countSince: (mobile: string, since: number) => countSince.get(mobile, since) ?? 0,
    /** Codes really sent, to every number, after `after`. */
    sentAfter: (after: number) => sentAfter.get(after) ?? 0,
    /** When the `n`th code (from 0, oldest first) of those sentAfter counts was sent. */
    nthSentAfter: (after: number, n: number) => nthSentAfter.get(after, n) ?? null,
    /** Records a request; a new code replaces every open code of the same number and purpose. */
    insert(mobile: string, purpose: number, codeHash: string | null, now: number, expiresAt: number): number {
      closeOpen.run(now, mobile, purpose)
      return Number(insert.run(mobile, purpose, codeHash, now, expiresAt).lastInsertRowid)
    },
    latestOpen: (mobile: string, purpose: number, now: number) => latestOpen.get(mobile, purpose, now),
    markUsed: (id: number, now: number) => void markUsed.run(now, id),
    addFailure: (id: number) => addFailure.get(id) ?? 0,
    remove: (id: number) => void remove.run(id),
    purgeBefore: (at: number) => void purge.run(at),
  }
}
