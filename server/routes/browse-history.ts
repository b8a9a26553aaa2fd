import type { BrowseHistoryAnswer, NoAnswer } from '../../contract/answers/profile'
import type { AppContext } from '../context'
import { oneOf, page, read } from '../http/params'
import type { Endpoints } from '../http/route'
import { browseHistory, deleteScans, scanIds } from '../services/browse-history'

export function browseHistoryRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedGet('my/goodsscan', ({ params, caller }): BrowseHistoryAnswer => {
    const q = read(params, { page })
    return browseHistory(ctx, caller.userId, q.page)
  })

  e.authedPost(
    'my/delgoodsscan',
    ({ params, caller }): NoAnswer => {
      // the screens only ever send type 2; no other kind of deletion is known
      const q = read(params, { type: oneOf('删除类型', [2] as const), id: scanIds })
      deleteScans(ctx, caller.userId, q.id)
      return null
    },
    '删除成功',
  )
}
