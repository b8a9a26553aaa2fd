import type { ScoreListAnswer } from '../../contract/answers/points'
import type { AppContext } from '../context'
import { page, read } from '../http/params'
import type { Endpoints } from '../http/route'
import { scoreList } from '../services/score-history'

export function pointsRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedGet('my/scorelist', ({ params, caller }): ScoreListAnswer => {
    const q = read(params, { page })
    return scoreList(ctx, caller.userId, q.page)
  })
}
