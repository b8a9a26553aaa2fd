import type {
  CommissionPage,
  FriendPage,
  InvitationRecord,
  PromotionTotals,
  TeamBonus,
  TeamFigures,
} from '../../contract/answers/referral'
import type { AppContext } from '../context'
import { limit, oneOf, optional, page, read } from '../http/params'
import type { Endpoints } from '../http/route'
import { INVITATION_BUDGET, invitation } from '../services/invitation'
import { PROMOTION_PAGE_SIZE, promotionList, promotionTotals } from '../services/promotion-view'
import { FRIEND_PAGE_SIZE, friendPage, teamBonus, teamFigures } from '../services/team-view'

const commissionType = optional(oneOf('佣金类型', [1, 2, 3, 4] as const))
const friendQuery = { page, limit: limit(FRIEND_PAGE_SIZE) }

/** Commissions, the team and the invitation of the signed-in user. */
export function referralRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedGet('my/promotion', ({ caller }): PromotionTotals => promotionTotals(ctx, caller.userId))

  e.authedGet('my/promotionlist', ({ params, caller }): CommissionPage => {
    const q = read(params, { page, limit: limit(PROMOTION_PAGE_SIZE), type: commissionType })
    return promotionList(ctx, caller.userId, q)
  })

  e.authedGet('my/cooperatewin', ({ caller }): TeamFigures => teamFigures(ctx, caller.userId))

  e.authedGet('my/directpromotion', ({ params, caller }): FriendPage =>
    friendPage(ctx, caller.userId, 1, read(params, friendQuery)),
  )

  e.authedGet('my/indirectpromotion', ({ params, caller }): FriendPage =>
    friendPage(ctx, caller.userId, 2, read(params, friendQuery)),
  )

  e.authedGet('my/teambonus', ({ caller }): TeamBonus => teamBonus(ctx, caller.userId))

  e.authedPost(
    'my/qrcode',
    ({ caller }): Promise<InvitationRecord> => invitation(ctx, caller.userId),
    '操作成功',
    { shopperBudget: INVITATION_BUDGET },
  )
}
