import type { Db } from '../db/open'

/** The changes a user makes to their own account. */
export function profilesRepo(db: Db) {
  const nickname = db.prepare<[string, number]>('UPDATE users SET nickname = ? WHERE id = ?')
  const avatar = db.prepare<[string, number]>('UPDATE users SET avatar = ? WHERE id = ?')
  const sex = db.prepare<[number, number]>('UPDATE users SET sex = ? WHERE id = ?')
  const password = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?')
  const payPassword = db.prepare<[string, number]>('UPDATE users SET pay_password_hash = ? WHERE id = ?')
  // guarded by the old number, so a change that raced another one changes nothing
  const mobile = db.prepare<[string, number, string]>(
    'UPDATE users SET mobile = ? WHERE id = ? AND mobile = ?',
  )

  return {
    setNickname: (userId: number, value: string) => void nickname.run(value, userId),
    setAvatar: (userId: number, path: string) => void avatar.run(path, userId),
    setSex: (userId: number, value: 1 | 2) => void sex.run(value, userId),
    setPassword: (userId: number, hash: string) => void password.run(hash, userId),
    setPayPassword: (userId: number, hash: string) => void payPassword.run(hash, userId),
    /** false when the number was no longer `from` */
    setMobile: (userId: number, from: string, to: string) => mobile.run(to, userId, from).changes === 1,
  }
}
