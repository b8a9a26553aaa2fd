import { computed, reactive } from 'vue'
import type { AddressRecord, UserRecord } from '../../../../contract/records'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { readDefaultAddress } from '../../../domain/address'
import { fen, YUAN_FULL } from '../../../domain/money'
import { isOrderPaid } from '../../../domain/payMethods'
import { askPayPassword, askToSetPayPassword, refusedByServer } from '../../../domain/payPassword'
import { createProduct } from '../../../domain/product'
import { withQuery, type Query } from '../../../core/query'
import { ROUTES } from '../../../core/routes'
import { orderApi } from '../../../api/orderApi'
import { userApi } from '../../../api/userApi'

export const NEXT_SCREEN_MS = 800

export interface PointsOrderState {
  address: AddressRecord | null
  postData: { goods_id: string; address_id: string | number }
  userData: Pick<UserRecord, 'score'>
  /** the user has a pay password; taken as yes until the user record says otherwise */
  passWordFlag: boolean
  order_id: string | number
  /** the pay-password dialog is open */
  show1: boolean
  pay_pass: string
}

export interface PointsOrderView {
  /** points, as sent */
  price: string
  /** the market price, "￥9.90" */
  originalPrice: string
  score: string
  select: boolean
  marker: boolean
}

export function createPointsOrder(ctx: ScreenContext) {
  const { api, common, platform, scope } = ctx
  const product = createProduct(ctx)
  const state: PointsOrderState = reactive({
    address: null,
    postData: { goods_id: '', address_id: '' },
    userData: { score: '' },
    passWordFlag: true,
    order_id: '',
    show1: false,
    pay_pass: '',
  })

  // an order is being made or paid: another "立即兑换" waits until this one has ended
  let busy = false
  // the result screen is on its way: a second outcome changes nothing until this screen is shown again
  let goingOn = false

  const view = computed<PointsOrderView>(() => {
    const { data } = product.state
    const { select, marker } = product.marks.value
    return {
      price: String(data.price ?? 0),
      originalPrice: YUAN_FULL + fen(data.original_price),
      score: String(state.userData.score),
      select,
      marker,
    }
  })

  function readAccount() {
    // only the newest answer of each kind counts, however the answers arrive
    scope
      .latest(readDefaultAddress(ctx), 'address')
      .then((address) => void (address && (state.address = address)))
      .catch(scope.dropExpected)
    scope
      .latest(userApi(api).userinfo(), 'user')
      .then((res) => {
        state.userData = { score: res.data?.score ?? '' }
        state.passWordFlag = Boolean(res.data?.is_setpay)
      })
      .catch(scope.dropExpected)
  }

  function paid() {
    if (goingOn) return
    goingOn = true
    void common.successToShow('支付成功').catch(scope.dropExpected)
    const query = { price: String(product.state.data.price ?? 0), goods_id: String(product.state.id) }
    scope.later(() => void common.navigateTo(withQuery(ROUTES.paymentResult, query)), NEXT_SCREEN_MS)
  }

  /** Confirm of the dialog. A refusal has been shown; an answer that was lost may still mean paid. */
  function pay(): Promise<void> {
    if (state.pay_pass === '') {
      void common.errorToShow('请输入支付密码').catch(scope.dropExpected)
      return Promise.resolve()
    }
    const orderId = state.order_id
    return orderApi(api)
      .payScore({ order_id: orderId, pay_pass: state.pay_pass })
      .then(paid, (reason: unknown) => {
        if (refusedByServer(reason)) state.pay_pass = ''
        return isOrderPaid(ctx, orderId).then((yes) => void (yes && paid()))
      })
      .catch(scope.dropExpected)
  }

  function openPassword(): Promise<void> {
    state.show1 = true
    return askPayPassword(platform.ui, state.pay_pass).then(({ confirm, text }) => {
      state.show1 = false
      state.pay_pass = text
      return confirm ? pay() : undefined
    })
  }

  /** "立即兑换": a new order for the default address, paid with points after the pay password. */
  function exchange() {
    if (busy || goingOn) return
    const { address } = state
    if (!address) {
      void common.errorToShow('请先选择默认地址').catch(scope.dropExpected)
      return
    }
    // an order nobody could pay is not made at all
    if (!state.passWordFlag) {
      void askToSetPayPassword(common)
      return
    }
    busy = true
    state.postData.address_id = address.id
    common.loadToShow('下单中')
    // an order answered after the screen has closed opens no dialog over another screen
    scope
      .keep(orderApi(api).createOrder({ ...state.postData }))
      .then((res) => {
        common.loadToHide()
        state.order_id = res.data?.order_id ?? ''
        return openPassword()
      })
      .catch(scope.dropExpected)
      .finally(() => void (busy = false))
  }

  return {
    state,
    product,
    view,
    exchange,
    onLoad(query: Query) {
      product.onLoad(query)
      state.postData.goods_id = String(product.state.id)
    },
    /** also on return from the address list or from setting the pay password */
    onShow() {
      goingOn = false
      readAccount()
    },
    openAddress: () => common.navigateTo(ROUTES.addresses),
  }
}

export default createPointsOrder satisfies ScreenFactory
export type PointsOrderModel = ReturnType<typeof createPointsOrder>
