import type { GroupedWithTotals } from '../records'

/** One points movement */
export interface PointsEntryRecord {
  /** 1 gained, 2 used */
  transaction_type: 1 | 2
  /** always positive; the type says which way */
  score: number
  description: string
  /** local time, "YYYY-MM-DD HH:mm:ss" */
  date_time: string
}

/** Points gained and used in one whole month */
export interface PointsMonthTotals {
  income: number
  expenditure: number
}

/** `data` of "my/scorelist": local month ("2026-12") → its movements, newest first, with each month's totals */
export type ScoreListAnswer = GroupedWithTotals<PointsEntryRecord, PointsMonthTotals>
