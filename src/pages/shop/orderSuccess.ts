import { computed, markRaw, reactive, shallowReactive } from 'vue'
import type { GoodsRecord } from '../../api/records'
import {
  defaultFind,
  DETAIL_PATH,
  SUBSIDY_LEAD,
  type GoodsFind,
  type GoodsItem,
} from '../../components/goodsList'
import type { AppContext } from '../../core/context'
import { hasMarker, hasSelectTag, withLabels } from '../../core/goods'
import { records } from '../../core/lists'
import { fen, YUAN_FULL, YUAN_HALF } from '../../core/money'
import { withQuery, type Query } from '../../core/query'

export const ORDERS_TAB = '/pages/order/index'
/** the header starts this far below the status bar */
export const HEADER_GAP_PX = 54

export type ResultGoods = Partial<GoodsRecord> &
  Pick<GoodsRecord, 'price' | 'original_price' | 'subsidy_price'>

export interface OrderSuccessState {
  /** fen for a money product, points for a points product */
  price: string
  goods_id: string
  data: ResultGoods
  dataList: GoodsItem[]
  find: GoodsFind & { page: number; limit: number }
  statusHeight: number | ''
}

/** What a recommended card shows; its snap-up area opens the detail in both states. */
export interface RecommendCard {
  id: number
  image: string
  name: string
  select: boolean
  marker: boolean
  subsidyLead: string
  subsidy: string
  originalPrice: string
  price: string
  bought: boolean
  buttonText: string
  buttonSub: string
}

export function recommendCard(item: GoodsItem): RecommendCard {
  const bought = item.is_buy === 1
  return {
    id: item.id,
    image: item.image,
    name: item.name,
    select: hasSelectTag(item.label_type_arr),
    marker: hasMarker(item.label_type_arr),
    subsidyLead: SUBSIDY_LEAD,
    subsidy: YUAN_HALF + fen(item.subsidy_price),
    originalPrice: YUAN_FULL + fen(item.original_price),
    price: YUAN_FULL + fen(item.price),
    bought,
    buttonText: bought ? '已抢购' : '去抢购',
    buttonSub: bought ? '限抢购一次' : `抢中率${item.hit_rate}%`,
  }
}

/** The lines under the title, by the product's kind; none until the product has arrived. */
export function summaryLines(data: ResultGoods, price: string): string[] {
  if (data.buy_type === 1) {
    const saving = fen(Number(data.original_price) - Number(data.price))
    return [
      `实付${YUAN_HALF}${fen(price)}`,
      `平台优惠${YUAN_HALF}${saving}`,
      `如未抢中，享受平台补贴${YUAN_HALF}${fen(data.subsidy_price)}`,
    ]
  }
  if (data.buy_type === 2) return [`实付${price}积分`]
  return []
}

const emptyGoods = (): ResultGoods => ({ price: 0, original_price: 0, subsidy_price: 0 })

export function createOrderSuccess(ctx: AppContext) {
  const { api, common } = ctx
  const state: OrderSuccessState = reactive({
    price: '',
    goods_id: '',
    data: emptyGoods(),
    dataList: shallowReactive<GoodsItem[]>([]),
    find: { page: 1, ...defaultFind(), limit: 999 },
    statusHeight: '',
  })

  const lines = computed(() => summaryLines(state.data, state.price))
  const cards = computed(() => state.dataList.map(recommendCard))

  function loadDetail() {
    api.index
      .goodsDetail({ id: state.goods_id })
      .then((res) => void (state.data = { ...emptyGoods(), ...(res.data ?? {}) }))
      .catch(() => {})
  }

  function loadRecommendations() {
    state.dataList.splice(0)
    api.index
      .goodsIndex({ ...state.find, is_top: 1 })
      .then((res) => {
        state.dataList.push(...records<GoodsRecord>(res.data?.list).map((g) => markRaw(withLabels(g))))
      })
      .catch(() => {})
  }

  return {
    state,
    lines,
    cards,
    onLoad(query: Query) {
      state.price = query.price ?? ''
      state.goods_id = query.goods_id ?? ''
      common
        .getSystemInfo()
        .then((info) => void (state.statusHeight = (Number(info.statusBarHeight) || 0) + HEADER_GAP_PX))
        // without device information the header still clears the title area
        .catch(() => void (state.statusHeight = HEADER_GAP_PX))
      if (state.goods_id !== '') loadDetail()
      loadRecommendations()
    },
    /** "查看订单": the orders tab becomes the only screen */
    viewOrders() {
      void common.reLaunch(ORDERS_TAB)
    },
    openDetail(id: number) {
      void common.navigateTo(withQuery(DETAIL_PATH, { id }))
    },
  }
}

export default createOrderSuccess
export type OrderSuccessModel = ReturnType<typeof createOrderSuccess>
