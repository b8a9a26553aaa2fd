/*
 * Loads one draw order and prepares what its detail screen shows. `onLoad` takes title and id from
 * the query, requests the order and stores the answer in `state.data`, which `openProduct` and
 * `copyOrderSn` read when they are called. `drawAmounts` works apart from the screen: it turns an
 * order into amount lines according to its draw outcome.
 */
import { reactive } from 'vue'
import type { OrderRecord } from '../../../contract/records'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { labelCodes } from '../../domain/goods'
import { fen, YUAN_FULL } from '../../domain/money'
import { withQuery, type Query } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { codeOf, emptyDetail, PAY_TYPE_OBJ, provincePrice } from './parts/orderFacts'
import { orderApi } from '../../api/orderApi'

export const ORDER_SN_MISSING = '暂无订单编号'

/** a snap-up is paid by wallet, WeChat Pay or Alipay, never by points */
export const DRAW_PAY_TYPE_OBJ: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PAY_TYPE_OBJ).filter(([code]) => code !== 'score'),
)

/**
 * The logistics order detail builds its amount cards from this type too, so a change here reaches
 * both screens.
 */
export interface AmountLine {
  label: string
  value: string
  /** right-aligned in red */
  total?: boolean
}

/** The amounts card by draw outcome: what was paid, or the price and the subsidy; none otherwise. */
export function drawAmounts(order: OrderRecord): AmountLine[] | null {
  // Keeps the reads below from throwing when an order comes without its product.
  const goods = order.goods ?? ({} as Partial<OrderRecord['goods']>)
  // `codeOf` makes an outcome sent as text, such as "2", count the same as the number.
  const outcome = codeOf(order.order_status)
  const total = { label: '商品总额', value: YUAN_FULL + fen(goods.original_price) }
  if (outcome === 0 || outcome === 1)
    return [
      total,
      { label: '运费', value: fen(goods.express_price) },
      { label: '商品优惠', value: `-${YUAN_FULL}${provincePrice(goods)}` },
      { label: '实付款', value: YUAN_FULL + fen(goods.price), total: true },
    ]
  // Delivery is a fixed 0.00 here, whatever `express_price` the product carries.
  if (outcome === 2)
    return [
      total,
      { label: '运费', value: '0.00' },
      { label: '抢购价', value: YUAN_FULL + fen(goods.price), total: true },
      { label: '平台补贴已到岚舟钱包', value: YUAN_FULL + fen(goods.subsidy_price), total: true },
    ]
  return null
}

/** The draw order detail: address, product, order facts and the amounts by outcome. Read-only. */
export function createDrawOrderDetail(ctx: ScreenContext) {
  const { api, common, scope } = ctx
  const state = reactive({
    title: '订单详情',
    id: '',
    data: emptyDetail(),
    label_type_arr: [] as string[],
    pay_typeObj: DRAW_PAY_TYPE_OBJ,
  })

  return {
    state,
    onLoad(query: Query) {
      state.title = `${query.title ?? ''}订单详情`
      state.id = query.id ?? ''
      // Title and id are already set at this point, so an entry without an id still gets its title
      // but sends no request.
      if (!state.id) return
      scope
        .keep(orderApi(api).orderDetail({ order_id: state.id }))
        .then((res) => {
          // Fields missing from the answer keep their empty values. The merge is shallow: a
          // `goods` in the answer replaces the empty one whole.
          state.data = { ...emptyDetail(), ...res.data }
          state.label_type_arr = labelCodes(res.data?.goods?.label_type)
        })
        .catch(scope.dropExpected)
    },
    openProduct: () => common.navigateTo(withQuery(ROUTES.productDetail, { id: state.data.goods?.id ?? '' })),
    copyOrderSn: () => common.copy(state.data.order_sn, ORDER_SN_MISSING),
  }
}

export type DrawOrderDetailModel = ReturnType<typeof createDrawOrderDetail>

export default createDrawOrderDetail satisfies ScreenFactory
