import { reactive } from 'vue'
import type { TeamFigures } from '../../../contract/answers/referral'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { withQuery } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { countsOf } from './parts/team'
import { userApi } from '../../api/userApi'

const emptyFigures = (): TeamFigures => ({
  direct_promotion_num: 0,
  indirect_promotion_num: 0,
  team_num: 0,
  team_activation_num: 0,
  team_unactivation_num: 0,
})

/** The team's figures and the ways into the referral scheme. */
export function createCooperation(ctx: ScreenContext) {
  const { api, common, scope } = ctx
  const state = reactive({ data: emptyFigures() })

  return {
    state,
    onLoad() {
      scope
        .keep(userApi(api).myCooperatewin())
        .then((res) => void (state.data = countsOf(emptyFigures(), res.data)))
        .catch(scope.dropExpected)
    },
    openDirect: () => common.navigateTo(withQuery(ROUTES.directReferrals, { type: 1 })),
    openIndirect: () => common.navigateTo(withQuery(ROUTES.directReferrals, { type: 2 })),
    openTeamBonus: () => common.navigateTo(ROUTES.teamBonus),
    openProfit: () => common.navigateTo(ROUTES.activityRewards),
  }
}

export type CooperationModel = ReturnType<typeof createCooperation>

export default createCooperation satisfies ScreenFactory
