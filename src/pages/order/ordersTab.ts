import { reactive } from 'vue'
import { mirrorAppStoreStatus } from '../../core/store'
import type { OrderTotals } from '../../../contract/records'
import { createSign } from '../../components/sign'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { withQuery } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { dropExpected } from '../../core/failures'
import { orderApi } from '../../api/orderApi'
import { createFirstLoad } from '../../core/firstLoad'

/** the largest count a badge spells out; above it reads "99+" */
export const BADGE_MAX = 99

export interface LogisticsEntry {
  title: string
  imgUrl: string
  count: number
}

export interface OrdersTabState {
  keyword: string
  /** the logistics entries; the index is the logistics tab each opens */
  navList: LogisticsEntry[]
  data: OrderTotals
  appStoreStatus: boolean
}

export const emptyTotals = (): OrderTotals => ({
  all_order_count: 0,
  confirm_goods_count: 0,
  grab_count: 0,
  miss_count: 0,
  refund_goods_count: 0,
  wait_goods_count: 0,
})

const logisticsEntries = (): LogisticsEntry[] => [
  { title: '全部订单', imgUrl: '/static/img/logistics-all.webp', count: 0 },
  { title: '待收货订单', imgUrl: '/static/img/logistics-wait.webp', count: 0 },
  { title: '已完成订单', imgUrl: '/static/img/logistics-done.webp', count: 0 },
  { title: '退换/售后', imgUrl: '/static/img/logistics-refund.webp', count: 0 },
]

const countOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** What a count badge reads: 0 → "0", 120 → "99+". */
export const badgeText = (count: number) => (count > BADGE_MAX ? `${BADGE_MAX}+` : String(count))

/** The orders tab: counts of the logistics orders and the ways into the order lists. */
export function createOrdersTab(ctx: ScreenContext) {
  const { api, common, store, session, scope } = ctx
  const signer = createSign(ctx)
  const state: OrdersTabState = reactive({
    keyword: '',
    navList: logisticsEntries(),
    data: emptyTotals(),
    appStoreStatus: store.state.appStoreStatus,
  })

  mirrorAppStoreStatus(store, state, scope)
  // the counts belong to the login they were asked with; the next show asks again
  scope.watch(
    () => session.state.changes,
    () => showTotals(emptyTotals()),
  )

  function showTotals(data: OrderTotals) {
    state.data = data
    state.navList[1].count = countOf(data.wait_goods_count)
    state.navList[3].count = countOf(data.refund_goods_count)
  }

  /** Counts of the logistics entries; only "待收货订单" and "退换/售后" show theirs. */
  function loadTotals(): Promise<void> {
    return firstLoad
      .watch(orderApi(api).ordertotal())
      .then((res) => showTotals({ ...emptyTotals(), ...res.data }), dropExpected)
  }

  const firstLoad = createFirstLoad(ctx, () => void loadTotals())

  return {
    state,
    signer,
    loadTotals,
    firstLoad,
    /** a tab screen: every return to the tab asks again */
    onShow: firstLoad.run,
    search: () => common.navigateTo(withQuery(ROUTES.search, { keyword: state.keyword })),
    signShow: () => signer.signShow(),
    openShare: () => common.navigateTo(ROUTES.share),
    /** the draw-order list on tab `current` (0 all, 2 won, 3 not won) */
    openDraws: (current: number) => common.navigateTo(withQuery(ROUTES.drawOrders, { current })),
    /** the logistics orders on tab `current`, the index of the entry */
    openLogistics: (current: number) => common.navigateTo(withQuery(ROUTES.logisticsOrders, { current })),
  }
}

export type OrdersTabModel = ReturnType<typeof createOrdersTab>

export default createOrdersTab satisfies ScreenFactory
