import type { ArticleAnswer, NoAnswer } from '../../contract/answers/profile'
import type { AppContext } from '../context'
import type { Endpoints } from '../http/route'
import { editProfile, newestArticle, readProfileChange } from '../services/profile'

export function profileRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedPost(
    'my/editinfo',
    ({ params, caller }): NoAnswer => {
      editProfile(ctx, caller.userId, readProfileChange(params))
      return null
    },
    '修改成功',
  )

  e.authedGet('article/index', (): ArticleAnswer => newestArticle(ctx))
}
