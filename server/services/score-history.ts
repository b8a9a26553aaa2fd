import type { PointsEntryRecord, ScoreListAnswer } from '../../contract/answers/points'
import type { AppContext } from '../context'
import { formatLocal, localMonthKey, localMonthStart } from '../time'
import { groupPage, periodTotals } from './grouped'

export const SCORE_PAGE_SIZE = 20

/** Points movements page by page, each page grouped by local month, newest first, with the months' totals. */
export function scoreList(ctx: AppContext, userId: number, page: number): ScoreListAnswer {
  const zone = ctx.settings.timeZone
  const rows = ctx.repos.scoreHistory.page(userId, SCORE_PAGE_SIZE, (page - 1) * SCORE_PAGE_SIZE)
  const month = (row: { created_at: number }) => localMonthKey(row.created_at, zone)
  return {
    list: groupPage(rows, month, (row): PointsEntryRecord => ({
      transaction_type: row.transaction_type,
      score: row.score,
      description: row.description,
      date_time: formatLocal(row.created_at, zone),
    })),
    totals: periodTotals(rows, month, (row) =>
      ctx.repos.scoreHistory.sums(
        userId,
        localMonthStart(row.created_at, zone),
        localMonthStart(row.created_at, zone, 1),
      ),
    ),
  }
}
