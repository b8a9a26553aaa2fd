import type { StatementEntryRecord, StatementMonthRecord } from '../../../../../contract/answers/wallet'
import { records } from '../../../../core/lists'

/** One month of the statement screen; its movements arrive when it is opened. */
export interface MonthGroup {
  time: string
  date_time: string
  expenditure: string
  income: string
  show: boolean
  list: StatementEntryRecord[]
}

export const monthGroups = (list: unknown): MonthGroup[] =>
  records<StatementMonthRecord>(list).map((m) => ({
    time: m.datetime,
    date_time: m.date_time,
    expenditure: m.expenditure_sum_price,
    income: m.income_sum_price,
    show: false,
    list: [],
  }))

/** Tabs and the filter each sends; the last one only while promotion features are shown. */
export const STATEMENT_TABS = [
  { name: '全部', filter: '' },
  { name: '提现', filter: 1 },
  { name: '充值', filter: 2 },
  { name: '支出', filter: 3 },
  { name: '退款', filter: 4 },
  { name: '佣金', filter: 5 },
] as const

export const tabNames = (appStoreStatus: boolean) =>
  STATEMENT_TABS.slice(0, appStoreStatus ? 6 : 5).map((t) => ({ name: t.name }))

export const filterOf = (tab: number) => STATEMENT_TABS[tab]?.filter ?? ''
