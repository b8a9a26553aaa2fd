import { reactive } from 'vue'
import type { TeamTierRecord } from '../../../contract/answers/referral'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { isRecord } from '../../core/lists'
import { countsOf, emptyCounts, tierPairs } from './parts/team'
import { dropExpected } from '../../core/failures'
import { userApi } from '../../api/userApi'

/** The bonus tiers and the team's size. */
export function createTeamBonus(ctx: ScreenContext) {
  const state = reactive({ user_data: emptyCounts(), list: [] as TeamTierRecord[][] })

  return {
    state,
    onLoad() {
      ctx.scope
        .keep(userApi(ctx.api).teambonus())
        .then((res) => {
          const data: Record<string, unknown> = isRecord(res.data) ? res.data : {}
          state.user_data = countsOf(emptyCounts(), data.user_data)
          state.list = tierPairs(data.list)
        })
        .catch(dropExpected)
    },
  }
}

export type TeamBonusModel = ReturnType<typeof createTeamBonus>

export default createTeamBonus satisfies ScreenFactory
