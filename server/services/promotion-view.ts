import type { CommissionEntryRecord, CommissionPage, PromotionTotals } from '../../contract/answers/referral'
import type { AppContext } from '../context'
import { DEFAULT_AVATAR, mediaUrl } from '../media/url'
import { fenToYuan } from '../money'
import { COMMISSION_TYPE, type CommissionEntryRow } from '../repos/commissions'
import { WALLET_KIND } from '../repos/ledgers'
import { maskMobile } from '../phone'
import { formatLocal, localMonthKey, localMonthStart } from '../time'
import { periodTotals } from './grouped'

/** the wallet kinds every commission and reward is credited as; the user record sums the same */
export const PROMOTION_KINDS = [WALLET_KIND.commission, WALLET_KIND.bonus] as const

export const PROMOTION_PAGE_SIZE = 20

export function promotionTotals(ctx: AppContext, userId: number): PromotionTotals {
  const byType = ctx.repos.commissions.totals(userId)
  return {
    promotion_price: fenToYuan(ctx.repos.ledgers.walletSum(userId, PROMOTION_KINDS)),
    promotion_direct_price: fenToYuan(byType[COMMISSION_TYPE.direct]),
    promotion_indirect_price: fenToYuan(byType[COMMISSION_TYPE.indirect]),
    promotion_team_price: fenToYuan(byType[COMMISSION_TYPE.team]),
    team_reward_price: fenToYuan(byType[COMMISSION_TYPE.activity]),
  }
}

function toEntry(ctx: AppContext, row: CommissionEntryRow): CommissionEntryRecord {
  const friend = row.from_mobile !== null
  return {
    id: row.id,
    user: {
      avatar: friend ? mediaUrl(ctx.settings, row.from_avatar || DEFAULT_AVATAR) : '',
      user_nickname: row.from_nickname ?? '',
      mobile: friend ? maskMobile(row.from_mobile ?? '') : '',
    },
    transaction_type: row.transaction_type,
    balance: row.amount / 100,
    commission_type: row.commission_type,
    create_time: formatLocal(row.created_at, ctx.settings.timeZone),
  }
}

export interface PromotionListQuery {
  page: number
  limit: number
  type: number | null
}

/**
 * One page of entries, newest first, grouped by local month, with each month's income of the tab's
 * kind over the whole month; a page past the end is `[]`.
 */
export function promotionList(ctx: AppContext, userId: number, q: PromotionListQuery): CommissionPage {
  const zone = ctx.settings.timeZone
  const rows = ctx.repos.commissions.page({
    earner: userId,
    type: q.type,
    limit: q.limit,
    offset: (q.page - 1) * q.limit,
  })
  if (rows.length === 0) return { list: [], totals: {} }
  const monthOf = (row: CommissionEntryRow) => localMonthKey(row.created_at, zone)
  const list: Record<string, CommissionEntryRecord[]> = {}
  for (const row of rows) (list[monthOf(row)] ??= []).push(toEntry(ctx, row))
  const totals = periodTotals(rows, monthOf, (row) => ({
    income:
      ctx.repos.commissions.incomeBetween({
        earner: userId,
        type: q.type,
        from: localMonthStart(row.created_at, zone),
        to: localMonthStart(row.created_at, zone, 1),
      }) / 100,
  }))
  return { list, totals }
}
