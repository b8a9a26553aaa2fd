/*
 * Offers the fixed texts of the referral scheme and one section whose cards come from the
 * teambonus answer. The section exists from the start with an empty list and onLoad replaces only
 * that list, so its heading and number stay when the request fails.
 */
import { reactive } from 'vue'
import type { TeamTierRecord } from '../../../contract/answers/referral'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { isRecord } from '../../core/lists'
import { tierPairs } from './parts/team'
import { dropExpected } from '../../core/failures'
import { userApi } from '../../api/userApi'

export const SUBSIDY_TEXT = {
  ambassador: '推广大使',
  direct: '直推好友：平台补贴收益的16％抢到产品售价的2%',
  indirect: '分推好友：平台补贴收益的10％抢到产品售价的1％',
  noteLead: '注：',
  note: '邀请成功，参与过商品抢购的用户，为有效用户,以上活动最终解释权归岚舟所有。',
} as const

interface Section {
  title: string
  num: number
  list: TeamTierRecord[][]
}

/** The rules of the referral scheme, with the server's bonus tiers. */
export function createSubsidyScheme(ctx: ScreenContext) {
  const state = reactive({ list: [{ title: '团队管理分红', num: 2, list: [] }] as Section[] })

  return {
    state,
    text: SUBSIDY_TEXT,
    onLoad() {
      ctx.scope
        .keep(userApi(ctx.api).teambonus())
        .then((res) => {
          // Three tiers become cards of two and one; an answer that is no record gives no cards.
          state.list[0].list = tierPairs(isRecord(res.data) ? res.data.list : [])
        })
        .catch(dropExpected)
    },
  }
}

export type SubsidySchemeModel = ReturnType<typeof createSubsidyScheme>

export default createSubsidyScheme satisfies ScreenFactory
