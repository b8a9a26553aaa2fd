import type {
  StatementDetailRecord,
  StatementEntryListAnswer,
  StatementMonthListAnswer,
} from '../../contract/answers/wallet'
import type { AppContext } from '../context'
import { id, limit, oneOf, optional, page, read, text } from '../http/params'
import type { Endpoints } from '../http/route'
import type { KindFilter } from '../repos/statements'
import { STATEMENT_FILTERS, statementDetail, statementEntries, statementMonths } from '../services/statements'

const tab = optional(oneOf('类型', [1, 2, 3, 4, 5] as const))
const filterOf = (t: 1 | 2 | 3 | 4 | 5 | null): KindFilter => (t === null ? null : STATEMENT_FILTERS[t])

export function statementRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedGet('my/balancenewdate', ({ params, caller }): StatementMonthListAnswer => {
    const q = read(params, { page, limit: limit(20), type: tab })
    return { list: statementMonths(ctx, caller.userId, filterOf(q.type), q.page, q.limit) }
  })

  e.authedGet('my/balancenewlog', ({ params, caller }): StatementEntryListAnswer => {
    const q = read(params, { date_time: text('月份', { max: 32 }), type: tab })
    return { list: statementEntries(ctx, caller.userId, filterOf(q.type), q.date_time) }
  })

  e.authedGet('my/balancedetail', ({ params, caller }): StatementDetailRecord => {
    const q = read(params, { id: id('明细编号') })
    return statementDetail(ctx, caller.userId, q.id)
  })
}
