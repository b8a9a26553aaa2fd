import type { FriendPage, TeamBonus, TeamFigures } from '../../contract/answers/referral'
import type { AppContext } from '../context'
import { DEFAULT_AVATAR, mediaUrl } from '../media/url'
import type { FriendRow } from '../repos/referrals'
import { maskMobile } from '../phone'
import { formatLocal } from '../time'

/** The team as every screen counts it: the whole tree below the user, activated = a paid snap-up. */
export function teamFigures(ctx: AppContext, userId: number): TeamFigures {
  const { referrals } = ctx.repos
  const counts = referrals.teamCounts(userId)
  return {
    direct_promotion_num: referrals.directCount(userId),
    indirect_promotion_num: referrals.indirectCount(userId),
    team_num: counts.team,
    team_activation_num: counts.activated,
    team_unactivation_num: counts.team - counts.activated,
  }
}

export function teamBonus(ctx: AppContext, userId: number): TeamBonus {
  const f = teamFigures(ctx, userId)
  return {
    user_data: {
      team_num: f.team_num,
      team_activation_num: f.team_activation_num,
      team_unactivation_num: f.team_unactivation_num,
    },
    list: ctx.repos.team.tiers(),
  }
}

export const FRIEND_PAGE_SIZE = 15

export interface FriendQuery {
  page: number
  limit: number
}

const toFriend = (ctx: AppContext, f: FriendRow) => ({
  avatar: mediaUrl(ctx.settings, f.avatar || DEFAULT_AVATAR),
  user_nickname: f.nickname,
  mobile: maskMobile(f.mobile),
  is_activation: f.activated ? 1 : 0,
  create_time: formatLocal(f.created_at, ctx.settings.timeZone),
})

/** Friends the user referred (depth 1) or their friends (depth 2), newest first; `[]` past the end. */
export function friendPage(ctx: AppContext, userId: number, depth: 1 | 2, q: FriendQuery): FriendPage {
  const page = { user: userId, limit: q.limit, offset: (q.page - 1) * q.limit }
  const { referrals } = ctx.repos
  const rows = depth === 1 ? referrals.directFriends(page) : referrals.indirectFriends(page)
  return { list: rows.map((f) => toFriend(ctx, f)) }
}
