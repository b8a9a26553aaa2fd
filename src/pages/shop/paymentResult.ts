import { computed, markRaw, reactive, shallowReactive } from 'vue'
import type { GoodsRecord } from '../../../contract/records'
import { defaultFind, type GoodsFind, type GoodsItem } from '../../components/goodsList'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { withLabels } from '../../domain/goods'
import { records } from '../../core/lists'
import { fen, YUAN_HALF } from '../../domain/money'
import { withQuery, type Query } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { dropExpected } from '../../core/failures'

/** the header starts this far below the status bar */
export const HEADER_GAP_PX = 54

export type ResultGoods = Partial<GoodsRecord> &
  Pick<GoodsRecord, 'price' | 'original_price' | 'subsidy_price'>

export interface PaymentResultState {
  /** fen for a money product, points for a points product */
  price: string
  goods_id: string
  data: ResultGoods
  dataList: GoodsItem[]
  find: GoodsFind & { page: number; limit: number }
  statusHeight: number | ''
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

export function createPaymentResult(ctx: ScreenContext) {
  const { api, common } = ctx
  const state: PaymentResultState = reactive({
    price: '',
    goods_id: '',
    data: emptyGoods(),
    dataList: shallowReactive<GoodsItem[]>([]),
    find: { page: 1, ...defaultFind(), limit: 999 },
    statusHeight: '',
  })

  const lines = computed(() => summaryLines(state.data, state.price))

  function loadDetail() {
    api.index
      .goodsDetail({ id: state.goods_id })
      .then((res) => void (state.data = { ...emptyGoods(), ...(res.data ?? {}) }))
      .catch(dropExpected)
  }

  function loadRecommendations() {
    state.dataList.splice(0)
    api.index
      .goodsIndex({ ...state.find, is_top: 1 })
      .then((res) => {
        state.dataList.push(...records<GoodsRecord>(res.data?.list).map((g) => markRaw(withLabels(g))))
      })
      .catch(dropExpected)
  }

  return {
    state,
    lines,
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
      void common.reLaunch(ROUTES.ordersTab)
    },
    openDetail(id: number) {
      void common.navigateTo(withQuery(ROUTES.productDetail, { id }))
    },
  }
}

export default createPaymentResult satisfies ScreenFactory
export type PaymentResultModel = ReturnType<typeof createPaymentResult>
