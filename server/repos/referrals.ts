import type { Db } from '../db/open'

/** A referred friend as the team lists show one. */
export interface FriendRow {
  id: number
  nickname: string
  avatar: string
  mobile: string
  created_at: number
  /** 1 when the friend has paid at least one snap-up */
  activated: number
}

export interface TeamCounts {
  team: number
  activated: number
}

export interface Referrers {
  direct: number | null
  indirect: number | null
}

export interface FriendPageQuery {
  user: number
  limit: number
  offset: number
}

// a paid snap-up is what makes a referred user count as activated
const ACTIVATED = `EXISTS (SELECT 1 FROM orders o WHERE o.user_id = u.id AND o.type = 1 AND o.pay_status = 1)`

export function referralsRepo(db: Db) {
  // a cancelled account earns nothing more; the one above it still does
  const referrers = db.prepare<[number], Referrers>(
    `SELECT CASE WHEN r.status = 2 THEN NULL ELSE u.referrer_id END AS direct,
            CASE WHEN rr.status = 2 THEN NULL ELSE r.referrer_id END AS indirect
     FROM users u LEFT JOIN users r ON r.id = u.referrer_id LEFT JOIN users rr ON rr.id = r.referrer_id
     WHERE u.id = ?`,
  )
  const directCount = db.prepare<[number], number>('SELECT count(*) FROM users WHERE referrer_id = ?').pluck()
  const indirectCount = db
    .prepare<[number], number>(
      'SELECT count(*) FROM users u JOIN users r ON u.referrer_id = r.id WHERE r.referrer_id = ?',
    )
    .pluck()
  // the same tree as users.teamSize: every referral below the user, the depth guard only bounds a damaged tree
  const team = db.prepare<[number], TeamCounts>(
    `WITH RECURSIVE team (id, depth) AS (
       SELECT id, 1 FROM users WHERE referrer_id = ?
       UNION ALL
       SELECT u.id, t.depth + 1 FROM users u JOIN team t ON u.referrer_id = t.id WHERE t.depth < 100
     )
     SELECT count(*) AS team, coalesce(sum(${ACTIVATED}), 0) AS activated
     FROM team JOIN users u ON u.id = team.id`,
  )
  const direct = db.prepare<FriendPageQuery, FriendRow>(
    `SELECT u.id, u.nickname, u.avatar, u.mobile, u.created_at, ${ACTIVATED} AS activated
     FROM users u WHERE u.referrer_id = @user
     ORDER BY u.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
  )
  const indirect = db.prepare<FriendPageQuery, FriendRow>(
    `SELECT u.id, u.nickname, u.avatar, u.mobile, u.created_at, ${ACTIVATED} AS activated
     FROM users u JOIN users r ON u.referrer_id = r.id WHERE r.referrer_id = @user
     ORDER BY u.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
  )

  return {
    /** who earns from the user's snap-ups: the referrer and the referrer's referrer */
    referrersOf: (userId: number): Referrers => referrers.get(userId) ?? { direct: null, indirect: null },
    directCount: (userId: number) => directCount.get(userId) ?? 0,
    indirectCount: (userId: number) => indirectCount.get(userId) ?? 0,
    teamCounts: (userId: number): TeamCounts => team.get(userId) ?? { team: 0, activated: 0 },
    /** friends the user referred, newest first */
    directFriends: (q: FriendPageQuery) => direct.all(q),
    /** friends of the user's friends, newest first */
    indirectFriends: (q: FriendPageQuery) => indirect.all(q),
  }
}
