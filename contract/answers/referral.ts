/** What the referral endpoints answer in `data`. */

import type { GroupedWithTotals, Paged } from '../records'

/** "my/promotion": the commission totals, yuan text with two decimals */
export interface PromotionTotals {
  /** everything earned from the scheme; the same figure as the user record's promotion_price */
  promotion_price: string
  promotion_direct_price: string
  promotion_indirect_price: string
  /** team reward (commission type 3) */
  promotion_team_price: string
  /** activity reward (commission type 4) */
  team_reward_price: string
}

/** The friend a commission came from; empty texts for rewards that come from no one */
export interface CommissionFriend {
  avatar: string
  user_nickname: string
  /** masked: 138****8000 */
  mobile: string
}

export interface CommissionEntryRecord {
  id: number
  user: CommissionFriend
  /** 1 income, 2 expense */
  transaction_type: number
  /** yuan, a number */
  balance: number
  /** 1 direct, 2 indirect, 3 team reward, 4 activity reward */
  commission_type: number
  /** local time, "YYYY-MM-DD HH:mm:ss" */
  create_time: string
}

/** Yuan earned in one whole month (income entries of the tab's kind), a number */
export interface CommissionMonthTotals {
  income: number
}

/** "my/promotionlist": entries grouped by local month ("2025-03"), newest first, with each month's totals */
export type CommissionPage = GroupedWithTotals<CommissionEntryRecord, CommissionMonthTotals>

/** "my/cooperatewin" */
export interface TeamFigures {
  direct_promotion_num: number
  indirect_promotion_num: number
  team_num: number
  team_activation_num: number
  team_unactivation_num: number
}

/** "my/directpromotion", "my/indirectpromotion": one referred friend */
export interface FriendRecord {
  avatar: string
  user_nickname: string
  /** masked: 138****8000 */
  mobile: string
  /** 1 when the friend has paid a snap-up, else 0 */
  is_activation: number
  /** local time, "YYYY-MM-DD HH:mm:ss" */
  create_time: string
}

export type FriendPage = Paged<FriendRecord>

export interface TeamTierRecord {
  /** team size the tier requires */
  team_num: number
  /** whole per cent of the team's earnings */
  team_profits_rate: number
  team_title: string
}

/** "my/teambonus" */
export interface TeamBonus {
  user_data: Pick<TeamFigures, 'team_num' | 'team_activation_num' | 'team_unactivation_num'>
  /** smallest team first */
  list: TeamTierRecord[]
}

/** "my/qrcode" */
export interface InvitationRecord {
  /** the invitation code (the wire name is spelt so) */
  promotion_cdoe: string
  /** absolute link to registration with the code filled in */
  href_url: string
  /** the QR code of href_url as a PNG data URL */
  img_url: string
}
