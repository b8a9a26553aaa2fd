import type { Db } from '../db/open'

export interface UserRow {
  id: number
  mobile: string
  password_hash: string
  pay_password_hash: string | null
  nickname: string
  avatar: string
  sex: number
  invitation_code: string
  referrer_id: number | null
  balance: number
  score: number
  status: number
  created_at: number
}

export type NewUser = Pick<UserRow, 'mobile' | 'password_hash' | 'nickname' | 'invitation_code'> &
  Partial<Pick<UserRow, 'pay_password_hash' | 'avatar' | 'referrer_id' | 'balance' | 'score'>> & {
    created_at: number
  }

export function usersRepo(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?')
  const byInvitation = db.prepare<[string], UserRow>('SELECT * FROM users WHERE invitation_code = ?')
  const insert = db.prepare<Required<NewUser>>(
    `INSERT INTO users (mobile, password_hash, pay_password_hash, nickname, avatar, invitation_code,
                        referrer_id, balance, score, created_at)
     VALUES (@mobile, @password_hash, @pay_password_hash, @nickname, @avatar, @invitation_code,
             @referrer_id, @balance, @score, @created_at)`,
  )
  const addScore = db.prepare<[number, number], { score: number }>(
    'UPDATE users SET score = score + ? WHERE id = ? RETURNING score',
  )
  // the guard keeps a balance from going below zero, even for two payments at once
  const changeBalance = db
    .prepare<[number, number, number], number>(
      'UPDATE users SET balance = balance + ? WHERE id = ? AND balance + ? >= 0 RETURNING balance',
    )
    .pluck()
  const changeScore = db
    .prepare<[number, number, number], number>(
      'UPDATE users SET score = score + ? WHERE id = ? AND score + ? >= 0 RETURNING score',
    )
    .pluck()
  // every referral below the user, however deep; the depth guard only bounds a damaged tree
  const teamSize = db
    .prepare<[number], number>(
      `WITH RECURSIVE team (id, depth) AS (
         SELECT id, 1 FROM users WHERE referrer_id = ?
         UNION ALL
         SELECT u.id, t.depth + 1 FROM users u JOIN team t ON u.referrer_id = t.id WHERE t.depth < 100
       )
       SELECT count(*) FROM team`,
    )
    .pluck()

  return {
    findById: (id: number) => byId.get(id),
    findByMobile: (mobile: string) => byMobile.get(mobile),
    findByInvitationCode: (code: string) => byInvitation.get(code),
    create(user: NewUser): number {
      const row: Required<NewUser> = {
        pay_password_hash: null,
        avatar: '',
        referrer_id: null,
        balance: 0,
        score: 0,
        ...user,
      }
      return Number(insert.run(row).lastInsertRowid)
    },
    /** Adds (or with a negative amount takes) points; returns the new balance. */
    addScore(id: number, amount: number): number {
      const row = addScore.get(amount, id)
      if (!row) throw new Error(`no user ${id}`)
      return row.score
    },
    /** Adds (or takes) fen; the new balance, or null when it would go below zero. */
    changeBalance: (id: number, amount: number) => changeBalance.get(amount, id, amount) ?? null,
    /** Adds (or takes) points; the new balance, or null when it would go below zero. */
    changeScore: (id: number, amount: number) => changeScore.get(amount, id, amount) ?? null,
    teamSize: (id: number) => teamSize.get(id) ?? 0,
  }
}
