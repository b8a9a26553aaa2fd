import { reactive } from 'vue'
import type { PointsEntryRecord } from '../../../../contract/answers/points'
import type { UserRecord } from '../../../../contract/records'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { isRecord, records } from '../../../core/lists'
import { createFirstLoad } from '../../../core/firstLoad'
import { joinPeriods, periodFigures, type PeriodGroup } from '../../../core/periodGroups'
import { userApi } from '../../../api/userApi'
import { loadScore, pointsList } from './parts/pointsList'

/** The movements of one period key of an answer page, with the period's totals. */
export interface PointsGroup extends PeriodGroup<PointsEntryRecord> {
  income: number
  expenditure: number
  /** unfolded */
  show: boolean
}

const sumOf = (list: readonly PointsEntryRecord[], type: number) =>
  list.reduce((sum, e) => (Number(e.transaction_type) === type ? sum + (Number(e.score) || 0) : sum), 0)

/**
 * One group per key of `list`, in the answer's order; an empty page (or `[]`) gives none. The
 * totals are the whole month's from the server's `totals`, or the page's sums when it sent none.
 */
export function pointsGroups(list: unknown, totals?: unknown): PointsGroup[] {
  if (!isRecord(list)) return []
  return Object.entries(list).map(([time, entries]) => {
    const items = records<PointsEntryRecord>(entries)
    const whole = periodFigures(totals, time, ['income', 'expenditure'] as const)
    return {
      time,
      list: items,
      income: whole?.income ?? sumOf(items, 1),
      expenditure: whole?.expenditure ?? sumOf(items, 2),
      whole: whole !== null,
      show: true,
    }
  })
}

export type EntryDirection = 'in' | 'out' | null

/** How an entry's amount reads: "+10" in red for points gained, "-3" in black for points used. */
export function entryAmount(entry: Pick<PointsEntryRecord, 'transaction_type' | 'score'>): {
  direction: EntryDirection
  text: string
} {
  const type = Number(entry.transaction_type)
  if (type === 1) return { direction: 'in', text: `+${entry.score}` }
  if (type === 2) return { direction: 'out', text: `-${entry.score}` }
  return { direction: null, text: '' }
}

export const totalsLine = (g: Pick<PointsGroup, 'income' | 'expenditure'>) =>
  `已获取${g.income}积分  已使用${g.expenditure}积分`

export function createPointsHistory(ctx: ScreenContext) {
  const state = reactive({ userData: { score: '' } as Pick<UserRecord, 'score'> })
  const firstLoad = createFirstLoad(ctx, () => void list.findLoad())
  const list = pointsList<PointsGroup>(
    ctx,
    (page) =>
      userApi(ctx.api)
        .scorelist({ page })
        .then((res) => pointsGroups(res.data?.list, res.data?.totals)),
    { join: joinPeriods<PointsEntryRecord, PointsGroup>(['income', 'expenditure']), watch: firstLoad.watch },
  )

  return {
    firstLoad,
    state,
    list,
    /** the groups shown, in order */
    groups: () => list.state.dataList[0],
    onLoad() {
      loadScore(ctx, state)
      void list.findLoad()
    },
    // the current points stay as they were: only the movements are reloaded
    onPullDownRefresh: () => void list.onPullDownRefresh(),
    onReachBottom: () => void list.onReachBottom(),
    toggle(group: PointsGroup) {
      group.show = !group.show
    },
  }
}

export default createPointsHistory satisfies ScreenFactory
export type PointsHistoryModel = ReturnType<typeof createPointsHistory>
