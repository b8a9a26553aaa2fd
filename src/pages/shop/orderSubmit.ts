import { computed, reactive } from 'vue'
import type { AddressRecord, GoodsRecord } from '../../../contract/records'
import { readDefaultAddress } from '../../domain/address'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { formatDate } from '../../core/dates'
import { hasMarker, hasSelectTag, labelCodes } from '../../domain/goods'
import { fen } from '../../domain/money'
import { withQuery, type Query } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { orderApi } from '../../api/orderApi'

export const ORDER_TIME_FORMAT = 'YYYY-MM-DD HH:mm'

/** The product as far as it has arrived; the amounts read 0 until then. */
export type OrderSubmitGoods = Partial<GoodsRecord> &
  Pick<GoodsRecord, 'price' | 'original_price' | 'subsidy_price' | 'express_price'>

export interface OrderSubmitState {
  id: string
  data: OrderSubmitGoods
  label_type_arr: string[]
  postData: { goods_id: string; address_id: string | number }
  address: AddressRecord | null
  /** the device's time when the screen was last shown */
  orderTime: string
}

/** What the amounts read, as text without currency signs. */
export interface OrderSubmitView {
  price: string
  originalPrice: string
  expressPrice: string
  subsidyPrice: string
  /** the saving; negative when the list price is below the snap-up price */
  provincePrice: string
  select: boolean
  marker: boolean
}

const emptyGoods = (): OrderSubmitGoods => ({
  price: 0,
  original_price: 0,
  subsidy_price: 0,
  express_price: 0,
})

/** The answer's fields as query values; the product's own price replaces any `price` of the answer. */
export function cashierQuery(answer: unknown, price: unknown): Record<string, string> {
  const query: Record<string, string> = {}
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    for (const [k, v] of Object.entries(answer)) {
      if (v === undefined || v === null) query[k] = ''
      else query[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
    }
  }
  query.price = String(price ?? 0)
  return query
}

export function createOrderSubmit(ctx: ScreenContext) {
  const { api, common, scope } = ctx
  const state: OrderSubmitState = reactive({
    id: '',
    data: emptyGoods(),
    label_type_arr: [],
    postData: { goods_id: '', address_id: '' },
    address: null,
    orderTime: '',
  })

  const view = computed<OrderSubmitView>(() => {
    const { data, label_type_arr: codes } = state
    return {
      price: fen(data.price),
      originalPrice: fen(data.original_price),
      expressPrice: fen(data.express_price),
      subsidyPrice: fen(data.subsidy_price),
      provincePrice: fen(Number(data.original_price) - Number(data.price)),
      select: hasSelectTag(codes),
      marker: hasMarker(codes),
    }
  })

  function load() {
    api.index
      .goodsDetail({ id: state.id })
      .then((res) => {
        state.data = { ...emptyGoods(), ...(res.data ?? {}) }
        state.label_type_arr = labelCodes(res.data?.label_type)
      })
      .catch(scope.dropExpected)
  }

  /** The first default address of the list; without one the address shown before stays. */
  function chooseAddress() {
    // only the newest address answer counts, however the answers arrive
    scope
      .latest(readDefaultAddress(ctx))
      .then((chosen) => void (chosen && (state.address = chosen)))
      .catch(scope.dropExpected)
  }

  return {
    state,
    view,
    load,
    chooseAddress,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      state.postData.goods_id = state.id
      load()
    },
    onShow() {
      state.orderTime = formatDate(new Date(), ORDER_TIME_FORMAT)
      chooseAddress()
    },
    /** the address screen has no picker: the user marks a default there and comes back */
    openAddress() {
      void common.navigateTo(ROUTES.addresses)
    },
    /** "提交订单": every press that has an address sends its own order */
    submit() {
      const { address } = state
      if (!address) {
        void common.errorToShow('请先选择默认地址').catch(scope.dropExpected)
        return
      }
      state.postData.address_id = address.id
      common.loadToShow('下单中')
      orderApi(api)
        .createOrder({ ...state.postData })
        // the product's price as known when the order is answered
        .then((res) => common.navigateTo(withQuery(ROUTES.cashier, cashierQuery(res.data, state.data.price))))
        // the loading toast goes as soon as the cashier is up, never lingering over it
        .then((opened) => void (opened && common.loadToHide()))
        .catch(scope.dropExpected)
    },
  }
}

export default createOrderSubmit satisfies ScreenFactory
export type OrderSubmitModel = ReturnType<typeof createOrderSubmit>
