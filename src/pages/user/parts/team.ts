import type { TeamFigures, TeamTierRecord } from '../../../../contract/answers/referral'
import { cutArray } from '../../../core/screenHelpers'
import { isRecord, records } from '../../../core/lists'

export type TeamCounts = Pick<TeamFigures, 'team_num' | 'team_activation_num' | 'team_unactivation_num'>

export const emptyCounts = (): TeamCounts => ({
  team_num: 0,
  team_activation_num: 0,
  team_unactivation_num: 0,
})

/** The counts of an answer over the defaults; anything else keeps the defaults. */
export function countsOf<T extends object>(defaults: T, data: unknown): T {
  return isRecord(data) ? { ...defaults, ...data } : defaults
}

/** The tiers of `teambonus`, two to a card. */
export const tierPairs = (list: unknown): TeamTierRecord[][] => cutArray(records<TeamTierRecord>(list), 2)

/**
 * The three columns of a tier row. The scheme screens write the full-width per-cent sign; the
 * share screen writes the ASCII one.
 */
export function tierColumns(tier: TeamTierRecord, percent: '％' | '%' = '％'): [string, string, string] {
  return [
    `总团队达${tier.team_num}人、`,
    `团队收益的${tier.team_profits_rate}${percent}、`,
    tier.team_title ?? '',
  ]
}
