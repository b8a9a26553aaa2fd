import { markRaw, reactive } from 'vue'
import type { OrderRecord } from '../../../contract/records'
import { createSign } from '../../components/sign'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { hasMarker, hasSelectTag, labelCodes } from '../../domain/goods'
import { records } from '../../core/lists'
import { fen, YUAN_FULL } from '../../domain/money'
import { createPagedList } from '../../core/pagedList'
import { createFirstLoad } from '../../core/firstLoad'
import { withQuery, type Query } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { orderApi } from '../../api/orderApi'

export const TEXT = {
  empty: '~ 您还没相关的订单信息 ~',
  end: '已经到底了，没有更多了 ~',
  subsidyLead: '订单未抢中，享受平台补贴',
  view: '查看订单',
} as const

export const TABS = [
  { name: '全部订单' },
  { name: '待开奖订单' },
  { name: '已抢中订单' },
  { name: '未抢中订单' },
]

/** the status word of each draw outcome */
export const ORDER_STATUS_OBJ: Readonly<Record<number, string>> = { 0: '待开奖', 1: '已抢中', 2: '未抢中' }

export type DrawOrder = OrderRecord & { label_type_arr: string[] }

/** Tab 0 lists every outcome; tab i the outcome i − 1 (pending, won, not won). */
export const orderStatusOf = (tab: number): number | '' => (tab === 0 ? '' : tab - 1)

export type ChipTone = 'neutral' | 'red' | 'brand'
const CHIP_TONE: Record<number, ChipTone> = { 0: 'neutral', 1: 'red', 2: 'brand' }

export interface DrawCard {
  image: string
  select: boolean
  marker: boolean
  name: string
  /** the subsidy line, only for an order not won */
  subsidy: string | null
  price: string
  originalPrice: string
  quantity: string
  /** the status chip; none for an outcome outside the table */
  chip: { text: string; tone: ChipTone } | null
}

/** The draw outcome as a number, also when it arrives as text ("2"); null for anything else. */
export function outcomeOf(status: unknown): number | null {
  if (typeof status === 'number') return Number.isInteger(status) ? status : null
  return typeof status === 'string' && /^\d+$/.test(status) ? Number(status) : null
}

const statusWord = (outcome: number | null) => (outcome === null ? '' : (ORDER_STATUS_OBJ[outcome] ?? ''))

/** The lines of a draw-order card; the chip and the subsidy line read the same outcome. */
export function drawCard(order: DrawOrder): DrawCard {
  const goods = order.goods ?? ({} as Partial<DrawOrder['goods']>)
  const outcome = outcomeOf(order.order_status)
  const word = statusWord(outcome)
  return {
    image: goods.image ?? '',
    select: hasSelectTag(order.label_type_arr),
    marker: hasMarker(order.label_type_arr),
    name: goods.name ?? '',
    subsidy: outcome === 2 ? TEXT.subsidyLead + YUAN_FULL + fen(goods.subsidy_price) : null,
    price: YUAN_FULL + fen(goods.price),
    originalPrice: YUAN_FULL + fen(goods.original_price),
    quantity: '1',
    chip: word && outcome !== null ? { text: word, tone: CHIP_TONE[outcome] } : null,
  }
}

const ordersOf = (data: { list?: unknown } | null | undefined): DrawOrder[] =>
  records<OrderRecord>(data?.list).map((o) =>
    markRaw({ ...o, label_type_arr: labelCodes(o.goods?.label_type) }),
  )

/** The draw-order list: the user's snap-up orders by draw outcome, in four swipeable tabs. */
export function createDrawOrders(ctx: ScreenContext) {
  const { api, common, platform, scope } = ctx
  const signer = createSign(ctx)
  const state = reactive({ keyword: '' })
  const firstLoad = createFirstLoad(ctx, () => void list.findLoad())
  const list = createPagedList<DrawOrder>({
    tabs: TABS,
    endRule: 'tab',
    ui: platform.ui,
    scope,
    measureOnShow: true,
    watch: firstLoad.watch,
    fetch: (page, type) =>
      orderApi(api)
        .orderIndex({ page, order_status: orderStatusOf(type), type: 1 })
        .then((res) => ordersOf(res.data)),
  })

  return {
    state,
    list,
    signer,
    firstLoad,
    order_status_obj: ORDER_STATUS_OBJ,
    onLoad(query: Query) {
      list.enterTab(query.current ?? 0)
      void list.findLoad()
    },
    onShow: () => list.onShow(),
    onPullDownRefresh: () => void list.onPullDownRefresh(),
    onReachBottom: () => void list.onReachBottom(),
    /** the kit's tabs settled on `index`, by a tap on a title or a swipe of the pager */
    selectTab(index: number) {
      if (index === list.state.type && index === list.state.current) return
      list.change(index)
      list.swiperChange(index)
      list.animationfinish(index)
    },
    openDetail: (order: Pick<OrderRecord, 'id' | 'order_status'>) =>
      common.navigateTo(
        withQuery(ROUTES.drawOrderDetail, { title: statusWord(outcomeOf(order.order_status)), id: order.id }),
      ),
    search: () => common.navigateTo(withQuery(ROUTES.search, { keyword: state.keyword })),
    signShow: () => signer.signShow(),
    back: () => common.navigateBack(),
  }
}

export type DrawOrdersModel = ReturnType<typeof createDrawOrders>

export default createDrawOrders satisfies ScreenFactory
