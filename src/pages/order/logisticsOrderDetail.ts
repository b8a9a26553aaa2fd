import { reactive } from 'vue'
import type { OrderRecord, RefundInfo } from '../../../contract/records'
import { createConfirmHost } from '../../components/confirm'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { labelCodes } from '../../domain/goods'
import { fen, YUAN_FULL } from '../../domain/money'
import { withQuery, type Query } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { reloadBelow } from './parts/below'
import { codeOf, emptyDetail, PAY_TYPE_OBJ, provincePrice } from './parts/orderFacts'
import type { AmountLine } from './drawOrderDetail'
import { orderApi } from '../../api/orderApi'

/** titles by the delivery state the list showed */
export const TITLES: Readonly<Record<number, string>> = { 1: '待收货订单', 2: '已完成订单', 3: '退换/售后' }

export const STEPS = ['申请退款', '处理中', '财务退款', '退款成功']
export const REFUSED_STEPS = ['申请退款', '处理中', '拒绝退款']

export const TEXT = {
  refundNotice: '待商家审核，请耐心等待，您也可以撤销',
  refundLink: '退款申请',
  withdrawQuestion: '确认撤销退款申请?',
  withdrawn: '撤销退款成功',
} as const

/** Which refund path shows and its active step; refused shows the three-step path at its end. */
export function refundSteps(info: RefundInfo | null | undefined): {
  stepsListShow: boolean
  current: number
} {
  switch (info ? codeOf(info.refund_status) : null) {
    case 0:
      return { stepsListShow: true, current: 1 }
    case 1:
      return { stepsListShow: true, current: 2 }
    case 3:
      return { stepsListShow: true, current: 3 }
    case 2:
      return { stepsListShow: false, current: 2 }
    default:
      return { stepsListShow: true, current: 0 }
  }
}

/** The amounts card by the order's own kind; none while the kind is unknown. */
export function logisticsAmounts(order: OrderRecord): AmountLine[] | null {
  const goods = order.goods ?? ({} as Partial<OrderRecord['goods']>)
  const kind = codeOf(order.type)
  if (kind === 1)
    return [
      { label: '商品总额', value: YUAN_FULL + fen(goods.original_price) },
      { label: '运费', value: fen(goods.express_price) },
      { label: '商品优惠', value: `-${YUAN_FULL}${provincePrice(goods)}` },
      { label: '实付款', value: YUAN_FULL + fen(goods.price), total: true },
    ]
  if (kind === 2)
    return [
      { label: '商品积分', value: String(goods.price ?? '') },
      { label: '市场售价', value: YUAN_FULL + fen(goods.original_price) },
      { label: '实付积分', value: String(goods.price ?? ''), total: true },
    ]
  return null
}

/** The extra card of an order not won: the platform subsidy paid into the wallet. */
export function subsidyAmounts(order: OrderRecord): AmountLine[] | null {
  if (codeOf(order.order_status) !== 2) return null
  const goods = order.goods ?? ({} as Partial<OrderRecord['goods']>)
  return [
    { label: '商品总额', value: YUAN_FULL + fen(goods.original_price) },
    { label: '运费', value: '0.00' },
    { label: '平台补贴已到岚舟钱包', value: YUAN_FULL + fen(goods.subsidy_price), total: true },
  ]
}

/** One logistics order: address or refund progress, product, facts, amounts; a refund may be withdrawn. */
export function createLogisticsOrderDetail(ctx: ScreenContext) {
  const { api, common, nav, scope } = ctx
  const dialog = createConfirmHost()
  const state = reactive({
    type: 0,
    id: '',
    title: '',
    data: emptyDetail(),
    label_type_arr: [] as string[],
    stepsListShow: true,
    current: 0,
    stepsList: STEPS,
    stepsList1: REFUSED_STEPS,
    pay_typeObj: PAY_TYPE_OBJ,
    confirm: dialog.state,
  })
  let withdrawing = false

  function withdraw() {
    if (withdrawing) return
    withdrawing = true
    scope
      .keep(orderApi(api).canclerefund({ refund_id: state.data.refund_info?.id }))
      .then(() => {
        void common.successToShow(TEXT.withdrawn).catch(scope.dropExpected)
        scope.later(() => {
          reloadBelow(nav)
          void common.navigateBack()
        }, 800)
      })
      .catch((reason: unknown) => {
        withdrawing = false
        scope.dropExpected(reason)
      })
  }

  return {
    state,
    onLoad(query: Query) {
      const type = Number(query.type)
      state.type = Number.isInteger(type) ? type : 0
      state.id = query.id ?? ''
      state.title = TITLES[state.type] ?? ''
      if (!state.id) return
      scope
        .keep(orderApi(api).orderDetail({ order_id: state.id }))
        .then((res) => {
          state.data = { ...emptyDetail(), ...res.data }
          if (res.data?.refund_info) Object.assign(state, refundSteps(res.data.refund_info))
          state.label_type_arr = labelCodes(res.data?.goods?.label_type)
        })
        .catch(scope.dropExpected)
    },
    /** the delivery address shows for every state but after-sales, which shows the refund instead */
    get showsRefund() {
      return state.type === 3
    },
    /** "退款申请": ask before withdrawing */
    askWithdraw: () => dialog.ask(TEXT.withdrawQuestion, withdraw),
    onConfirm: dialog.confirm,
    onCancel: dialog.cancel,
    openProduct() {
      const id = state.data.goods?.id ?? ''
      const kind = codeOf(state.data.type)
      if (kind === 1) void common.navigateTo(withQuery(ROUTES.productDetail, { id }))
      else if (kind === 2) void common.navigateTo(withQuery(ROUTES.pointsProduct, { id }))
    },
  }
}

export type LogisticsOrderDetailModel = ReturnType<typeof createLogisticsOrderDetail>

export default createLogisticsOrderDetail satisfies ScreenFactory
