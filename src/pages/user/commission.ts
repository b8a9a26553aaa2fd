import { markRaw, reactive } from 'vue'
import type { CommissionEntryRecord, PromotionTotals } from '../../../contract/answers/referral'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { isRecord, records } from '../../core/lists'
import { YUAN_FULL, yuan } from '../../domain/money'
import { createPagedList, settleTab, type PageAnswer } from '../../core/pagedList'
import { createFirstLoad } from '../../core/firstLoad'
import { joinPeriods, periodFigures, type PeriodGroup } from '../../core/periodGroups'
import { userApi } from '../../api/userApi'

export const COMMISSION_TEXT = {
  empty: '~ 您还没相关的记录 ~',
  end: '已经到底了，没有更多了 ~',
  totalLabel: '推广佣金（元）',
  incomeLead: '佣金收入¥',
  incomeTail: '   已到岚舟钱包',
} as const

export const COMMISSION_TABS = [
  { name: '全部' },
  { name: '直推佣金' },
  { name: '分推佣金' },
  { name: '团队奖励' },
  { name: '活动奖励' },
]

export const TYPE_OBJ: Readonly<Record<number, string>> = {
  1: '直推',
  2: '分推',
  3: '团队奖励',
  4: '活动奖励',
}
export const TRANSACTION_TYPE_OBJ: Readonly<Record<number, string>> = { 1: '佣金', 2: '支出' }
const IDEOGRAPHIC_SPACE = '\u3000'

/** Tab 0 lists every kind; tab i the commission kind i. */
export const commissionTypeOf = (tab: number): number | '' => (tab === 0 ? '' : tab)

export interface CommissionGroup extends PeriodGroup<CommissionEntryRecord> {
  /** yuan earned in this period: income entries only; the whole month's when the server says */
  income: number
  show: boolean
}

/**
 * The groups of one answer page, in the order the server sent its keys, with the month's income
 * from the server's `totals`, or summed from the page's entries when it sent none.
 */
export function groupsOf(list: unknown, totals?: unknown): PageAnswer<CommissionGroup> {
  if (Array.isArray(list)) return { items: [], empty: list.length === 0 }
  if (!isRecord(list)) return { items: [], empty: false }
  const items = Object.entries(list).map(([time, entries]) => {
    const rows = records<CommissionEntryRecord>(entries)
    const whole = periodFigures(totals, time, ['income'] as const)
    const income =
      whole?.income ??
      rows
        .filter((e) => Number(e.transaction_type) === 1)
        .reduce((sum, e) => sum + (Number(e.balance) || 0), 0)
    return { time, list: rows.map((e) => markRaw(e)), income, whole: whole !== null, show: true }
  })
  return { items, empty: false }
}

export interface EntryLines {
  avatar: string
  nickname: string
  mobile: string
  label: string
  /** "+￥5.00" (income, red), "-￥3.00" (expense), or nothing */
  amount: { text: string; income: boolean } | null
  kind: string
}

export function entryLines(e: CommissionEntryRecord): EntryLines {
  const user = isRecord(e.user) ? e.user : ({} as Partial<CommissionEntryRecord['user']>)
  const t = Number(e.transaction_type)
  return {
    avatar: user.avatar || '',
    nickname: user.user_nickname || '',
    mobile: user.mobile || '',
    label: TRANSACTION_TYPE_OBJ[t] ?? IDEOGRAPHIC_SPACE,
    amount:
      t === 1
        ? { text: `+${YUAN_FULL}${yuan(e.balance)}`, income: true }
        : t === 2
          ? { text: `-${YUAN_FULL}${yuan(e.balance)}`, income: false }
          : null,
    kind: TYPE_OBJ[Number(e.commission_type)] ?? IDEOGRAPHIC_SPACE,
  }
}

const EMPTY_TOTALS: PromotionTotals = {
  promotion_price: '0',
  promotion_direct_price: '0',
  promotion_indirect_price: '0',
  promotion_team_price: '0',
  team_reward_price: '0',
}

/** The commission ledger: totals by kind and the entries by period, in five kind tabs. */
export function createCommission(ctx: ScreenContext) {
  const { api, platform, scope } = ctx
  const state = reactive({ data: { ...EMPTY_TOTALS } })
  const firstLoad = createFirstLoad(ctx, () => void list.findLoad())
  const list = createPagedList<CommissionGroup>({
    watch: firstLoad.watch,
    tabs: COMMISSION_TABS,
    endRule: 'tab',
    ui: platform.ui,
    scope,
    fetch: (page, type) =>
      userApi(api)
        .promotionlist({ page, type: commissionTypeOf(type) })
        .then((res) => groupsOf(res.data?.list, res.data?.totals)),
    join: joinPeriods<CommissionEntryRecord, CommissionGroup>(['income']),
  })

  function loadTotals() {
    scope
      .latest(userApi(api).promotion(), 'totals')
      .then((res) => {
        if (!isRecord(res.data)) return
        state.data = { ...EMPTY_TOTALS, ...res.data }
      })
      .catch(scope.dropExpected)
  }

  return {
    firstLoad,
    state,
    list,
    text: COMMISSION_TEXT,
    /** the five totals as shown, two decimals each */
    totals: () => ({
      promotion: yuan(state.data.promotion_price),
      direct: yuan(state.data.promotion_direct_price),
      indirect: yuan(state.data.promotion_indirect_price),
      team: yuan(state.data.promotion_team_price),
      reward: yuan(state.data.team_reward_price),
    }),
    incomeText: (g: CommissionGroup) =>
      `${COMMISSION_TEXT.incomeLead}${yuan(g.income)}${COMMISSION_TEXT.incomeTail}`,
    entryLines,
    onLoad() {
      void list.findLoad()
      loadTotals()
    },
    onPullDownRefresh() {
      void list.onPullDownRefresh()
      loadTotals()
    },
    onReachBottom: () => void list.onReachBottom(),
    toggle(group: CommissionGroup) {
      group.show = !group.show
    },
    selectTab: (index: number) => settleTab(list, index),
    back: () => ctx.common.navigateBack(),
  }
}

export type CommissionModel = ReturnType<typeof createCommission>

export default createCommission satisfies ScreenFactory
