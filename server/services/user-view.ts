import type { UserRecord } from '../../contract/records'
import type { AppContext } from '../context'
import { fenToYuan } from '../money'
import { DEFAULT_AVATAR, mediaUrl } from '../media/url'
import { WALLET_KIND } from '../repos/ledgers'
import type { UserRow } from '../repos/users'
import { localMidnight } from '../time'

const PROMOTION = [WALLET_KIND.commission, WALLET_KIND.bonus] as const

export function toUserRecord(ctx: AppContext, user: UserRow): UserRecord {
  const { ledgers, team, users } = ctx.repos
  const now = ctx.now()
  const today = localMidnight(now, ctx.settings.timeZone)
  const yesterday = localMidnight(now, ctx.settings.timeZone, -1)
  const teamNum = users.teamSize(user.id)
  return {
    id: user.id,
    avatar: mediaUrl(ctx.settings, user.avatar || DEFAULT_AVATAR),
    user_nickname: user.nickname,
    sex: user.sex,
    mobile: user.mobile,
    team_title: team.titleFor(teamNum),
    balance: fenToYuan(user.balance),
    yesterday_balance: fenToYuan(ledgers.walletSum(user.id, [WALLET_KIND.subsidy], yesterday, today)),
    promotion_price: fenToYuan(ledgers.walletSum(user.id, PROMOTION)),
    yesterday_promotion_price: fenToYuan(ledgers.walletSum(user.id, PROMOTION, yesterday, today)),
    score: user.score,
    today_score: ctx.settings.signPoints,
    is_setpay: user.pay_password_hash ? 1 : 0,
    team_num: teamNum,
  }
}
