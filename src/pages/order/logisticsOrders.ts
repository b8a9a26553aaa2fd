/*
 * Builds the screen model for the won orders, split into tabs by delivery state. `onLoad` picks
 * the tab, starts the first load and starts the countdowns; each fetched record is stamped with
 * its remaining guarantee time by the request layer's clock. The countdowns watch the loaded
 * records and report an end to `timeEnd`, which reloads the list after a delay. Confirming receipt
 * works on the order kept in `checkedOrder` and reloads the list on success.
 */
import { markRaw, reactive } from 'vue'
import type { OrderRecord } from '../../../contract/records'
import { createSign } from '../../components/sign'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { labelCodes } from '../../domain/goods'
import { records } from '../../core/lists'
import { createPagedList, settleTab } from '../../core/pagedList'
import { createFirstLoad } from '../../core/firstLoad'
import { withQuery, type Query } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { createCountdowns } from './parts/countdowns'
import { guaranteeLeft } from './parts/guarantee'
import type { LogisticsOrder } from './parts/logisticsCard'
import { orderApi } from '../../api/orderApi'

/**
 * The position is the meaning: `googsStatusOf` sends a tab's index as the delivery state, so
 * reordering these names changes what each tab asks for.
 */
export const TABS = [
  { name: '全部订单' },
  { name: '待收货订单' },
  { name: '已完成订单' },
  { name: '退换/售后' },
]

export const TEXT = {
  confirmQuestion: '您是否收到该订单商品？',
  pointsLead: '您已获得',
  pointsTail: '积分，去积分商城逛逛喽',
} as const

/** Tab 0 lists every delivery state; tab i the state i. */
export const googsStatusOf = (tab: number): number | '' => (tab === 0 ? '' : tab)

/** a countdown's end waits this long for others ending with it, then as long again before reloading */
const END_DEBOUNCE_MS = 500
/**
 * An end at 0 ms reloads at 1000 ms; another end at 300 ms moves that to 1300.
 */
const END_RELOAD_MS = 500

/**
 * Stands in until an order is chosen, so reading `goods.goods_score` works from the start. It has
 * no id, which the cast hides from the type checker.
 */
const emptyOrder = (): OrderRecord => ({ goods: { goods_score: 0 } }) as unknown as OrderRecord

/** The logistics orders: won snap-up orders and points orders by delivery state, in four tabs. */
export function createLogisticsOrders(ctx: ScreenContext) {
  const { api, common, platform, scope } = ctx
  const clock = ctx.request.clock
  const signer = createSign(ctx)
  const state = reactive({
    keyword: '',
    /** the confirm-receipt dialog */
    show: false,
    /** the points popup */
    show1: false,
    checkedOrder: emptyOrder(),
    /** points the last confirmation earned, as the popup shows them */
    earned: 0 as unknown,
  })
  // Set synchronously before the request, so a second tap in the same tick already sees it.
  let confirming = false

  // `timestamp` is the time left at loading and does not move; `endsAt` is the fixed second at
  // which it runs out. An order paid one day ago gets 950400 and now + 950400. `markRaw` keeps Vue
  // from tracking the record, so changing its fields later would redraw nothing.
  const prepare = (o: OrderRecord, now: number): LogisticsOrder => {
    const timestamp = guaranteeLeft(o, now)
    return markRaw({
      ...o,
      label_type_arr: labelCodes(o.goods?.label_type),
      timestamp,
      endsAt: now + timestamp,
    })
  }

  // `list` is declared below, but the arrow reads it only when called. The reverse order would
  // fail, because the list takes `firstLoad.watch` immediately.
  const firstLoad = createFirstLoad(ctx, () => void list.findLoad())
  const list = createPagedList<LogisticsOrder>({
    tabs: TABS,
    endRule: 'tab',
    ui: platform.ui,
    scope,
    watch: firstLoad.watch,
    measureDelay: 300,
    emptyMeasureDelay: 0,
    fetch: (page, type) =>
      orderApi(api)
        .orderIndex({ page, googs_status: googsStatusOf(type), order_status: 1 })
        .then((res) => {
          // Read once after the answer has arrived, so the whole page is measured against one
          // moment and the request's own duration is not counted as time left.
          const now = clock.seconds()
          return records<OrderRecord>(res.data?.list).map((o) => prepare(o, now))
        }),
  })

  const findLoad = () => list.findLoad()

  // Cancels whichever of the two waits is pending, so an end during the second wait also starts
  // the delay over.
  let cancelEnd: (() => void) | null = null
  /** several countdowns ending together lead to one reload */
  function timeEnd() {
    cancelEnd?.()
    cancelEnd = scope.later(() => {
      cancelEnd = scope.later(() => {
        cancelEnd = null
        void findLoad()
      }, END_RELOAD_MS)
    }, END_DEBOUNCE_MS)
  }

  const countdowns = createCountdowns({
    clock,
    scope,
    // Covers the loaded orders of all tabs, not just the visible one.
    items: () => list.state.dataList.flat(),
    onEnd: timeEnd,
  })

  return {
    state,
    list,
    signer,
    countdowns,
    firstLoad,
    findLoad,
    timeEnd,
    onLoad(query: Query) {
      // The tab must be entered before loading, since it decides the status in the request.
      // Without `current` the screen opens on tab 0.
      list.enterTab(query.current ?? 0)
      void findLoad()
      countdowns.start()
    },
    onPullDownRefresh: () => void list.onPullDownRefresh(),
    onReachBottom: () => void list.onReachBottom(),
    selectTab: (index: number) => settleTab(list, index),
    /** "确认收货": ask first */
    askConfirm(order: LogisticsOrder) {
      state.checkedOrder = order
      state.show = true
    },
    cancelConfirm() {
      state.show = false
    },
    /** "确认": the dialog stays open with the same order when the server refuses */
    confirmReceipt(): Promise<void> {
      if (confirming) return Promise.resolve()
      confirming = true
      // Held locally so the points fallback below still refers to the confirmed order if
      // `checkedOrder` changes during the request.
      const order = state.checkedOrder
      return orderApi(api)
        .orderConfirm({ order_id: order.id })
        .then((res) => {
          void findLoad()
          const credited = res.data?.goods_score
          // An answer with 5 shows 5; a missing or textual value falls back to the points of the
          // order's product.
          state.earned = typeof credited === 'number' ? credited : order.goods?.goods_score
          state.show = false
          state.show1 = true
        })
        .catch(scope.dropExpected)
        .finally(() => {
          // Runs after success and refusal alike; otherwise one refusal would block every later
          // confirmation on this screen.
          confirming = false
        })
    },
    closePoints() {
      state.show1 = false
    },
    /** the points mall; the popup stays for the way back */
    goPointsMall: () => common.navigateTo(ROUTES.pointsMall),
    openRefund: (order: Pick<OrderRecord, 'id'>) =>
      common.navigateTo(withQuery(ROUTES.refundRequest, { id: order.id })),
    openDetail: (order: Pick<OrderRecord, 'id' | 'googs_status'>) =>
      common.navigateTo(withQuery(ROUTES.logisticsOrderDetail, { type: order.googs_status, id: order.id })),
    search: () => common.navigateTo(withQuery(ROUTES.search, { keyword: state.keyword })),
    signShow: () => signer.signShow(),
    back: () => common.navigateBack(),
  }
}

export type LogisticsOrdersModel = ReturnType<typeof createLogisticsOrders>

export default createLogisticsOrders satisfies ScreenFactory
