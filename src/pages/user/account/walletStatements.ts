/*
 * Builds the model of the wallet statements screen: a tabbed, paged list of months whose entries
 * are read only when a month opens. `createPagedList` asks for pages through `fetch`, and a
 * watcher opens the first month of tab 0 once it arrives. A store flag decides which tabs exist
 * and clears the lists when it changes. The balance is read separately, on load and on pull-down.
 */
import { reactive } from 'vue'
import type { StatementEntryRecord, WalletBalanceRecord } from '../../../../contract/answers/wallet'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { records } from '../../../core/lists'
import { createPagedList, settleTab } from '../../../core/pagedList'
import { createFirstLoad } from '../../../core/firstLoad'
import { withQuery } from '../../../core/query'
import { ROUTES } from '../../../core/routes'
import { balanceOr, emptyBalance } from './parts/balance'
import { filterOf, monthGroups, STATEMENT_TABS, tabNames, type MonthGroup } from './parts/monthGroups'
import { userApi } from '../../../api/userApi'

export const MONTH_PAGE_SIZE = 20

export function createWalletStatements(ctx: ScreenContext) {
  const { api, common, platform, scope, store } = ctx
  const state = reactive({ data: emptyBalance() as WalletBalanceRecord, appStoreStatus: false })
  // `list` is declared just below, so the callback may run only after this function has got past
  // that declaration; an earlier call would throw.
  const firstLoad = createFirstLoad(ctx, () => void list.findLoad())
  const list = createPagedList<MonthGroup>({
    watch: firstLoad.watch,
    tabs: STATEMENT_TABS.map((t) => ({ name: t.name })),
    endRule: 'none',
    ui: platform.ui,
    scope,
    // only the 1000 ms timer stops the pull-down indicator here
    answerStopsRefresh: false,
    fetch: (page, type) =>
      userApi(api)
        .balancenewdate({ page, limit: MONTH_PAGE_SIZE, type: filterOf(type) })
        .then((res) => monthGroups(res.data?.list)),
  })

  /** Opens month `m` of tab `t`, closing the one open; tapping the open month only closes it. */
  function openMonth(t: number, m: MonthGroup) {
    // Taken at the time of the tap, so the answer below updates this array even if another tab has
    // been selected since.
    const months = list.state.dataList[t] ?? []
    const open = months.find((x) => x.show)
    if (open) {
      open.show = false
      if (open === m) return
    }
    common.loadToShow('获取数据中')
    // The key 'month' is shared by all tabs, so a newer tap anywhere replaces the request under
    // way.
    scope
      .latest(
        userApi(api).balancenewlog({ date_time: m.date_time, type: filterOf(list.state.type) }),
        'month',
      )
      .then((res) => {
        common.loadToHide()
        m.list = records<StatementEntryRecord>(res.data?.list)
        // another tap may have opened a month meanwhile
        months.forEach((x) => (x.show = x === m))
        list.setSwiperHeight()
      })
      .catch(scope.dropExpected)
  }

  function applyAppStoreStatus(on: boolean) {
    state.appStoreStatus = on
    list.state.swiperList = tabNames(on)
    // One list per possible tab, even when fewer tabs are shown, so indexes keep their meaning.
    // With the flag off, five tabs remain; a selected tab 5 fails the check below (5 >= 5) and the
    // selection returns to 0.
    list.state.dataList = STATEMENT_TABS.map(() => [])
    if (list.state.type >= list.state.swiperList.length) {
      list.state.type = list.state.current = list.state.swiperCurrent = 0
    }
  }
  applyAppStoreStatus(store.state.appStoreStatus)
  scope.watch(() => store.state.appStoreStatus, applyAppStoreStatus)

  // the first month the server sends for "全部" is shown open: whenever page 1 of that tab arrives
  scope.watch(
    () => list.state.dataList[0]?.[0],
    (first) => {
      // `first` is undefined after the lists are cleared or when the server sends no months.
      if (first && list.state.page === 1 && list.state.type === 0) openMonth(0, first)
    },
  )

  function loadBalance() {
    // The current balance goes in as the fallback for an answer without usable data.
    scope
      .latest(userApi(api).myBalance(), 'balance')
      .then((res) => void (state.data = balanceOr(res.data, state.data)))
      .catch(scope.dropExpected)
  }

  return {
    firstLoad,
    state,
    list,
    onLoad() {
      void list.findLoad()
      loadBalance()
    },
    onShow: () => list.onShow(),
    onPullDownRefresh() {
      void list.onPullDownRefresh()
      loadBalance()
    },
    onReachBottom: () => void list.onReachBottom(),
    selectTab: (index: number) => settleTab(list, index),
    openMonth: (m: MonthGroup) => openMonth(list.state.type, m),
    openEntry: (e: Pick<StatementEntryRecord, 'id'>) =>
      void common.navigateTo(withQuery(ROUTES.walletStatementDetail, { id: e.id })),
  }
}

export default createWalletStatements satisfies ScreenFactory
export type WalletStatementsModel = ReturnType<typeof createWalletStatements>
