import { computed, reactive } from 'vue'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { fen, YUAN_FULL } from '../../domain/money'
import { isOrderPaid, isPlatformPay, platformPay } from '../../domain/payMethods'
import { askPayPassword, askToSetPayPassword, refusedByServer } from '../../domain/payPassword'
import { withQuery, type Query } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { orderApi } from '../../api/orderApi'
import { userApi } from '../../api/userApi'

export const NEXT_SCREEN_MS = 800

/** 0 wallet, 1 WeChat Pay, 2 Alipay */
export type PayCode = 0 | 1 | 2

export const METHOD_ROWS: readonly { code: PayCode; text: string; icon: string; color: string }[] = [
  { code: 0, text: '岚舟钱包支付', icon: 'balance-pay', color: 'var(--color-brand)' },
  { code: 1, text: '微信支付', icon: 'wechat-pay', color: '#09BB07' },
  { code: 2, text: '支付宝支付', icon: 'alipay', color: '#1677FF' },
]

export interface CashierState {
  num: PayCode
  numObj: Record<PayCode, string>
  data: { goods_id: string; order_id: string; order_sn: string; pay_price: string }
  /** fen, as handed over by the order submission */
  price: string
  /** the pay-password dialog is open */
  show: boolean
  pay_pass: string
  /** the user has a pay password; taken as yes until the user record says otherwise */
  passWordFlag: boolean
}

export function createCashier(ctx: ScreenContext) {
  const { api, common, platform, scope } = ctx
  const state: CashierState = reactive({
    num: 0,
    numObj: { 0: '钱包支付', 1: '微信支付', 2: '支付宝支付' },
    data: { goods_id: '', order_id: '', order_sn: '', pay_price: '' },
    price: '',
    show: false,
    pay_pass: '',
    passWordFlag: true,
  })

  const amount = computed(() => YUAN_FULL + fen(state.price))
  const buttonText = computed(() => state.numObj[state.num] + amount.value)

  // the result screen is on its way: another outcome of this order changes nothing until the
  // cashier is shown again
  let goingOn = false

  function paid() {
    if (goingOn) return
    goingOn = true
    void common.successToShow('支付成功').catch(scope.dropExpected)
    // a cashier closed in the meantime opens nothing
    scope.later(
      () =>
        void common.navigateTo(
          withQuery(ROUTES.paymentResult, { price: state.price, goods_id: state.data.goods_id }),
        ),
      NEXT_SCREEN_MS,
    )
  }

  /** The payment may have gone through although the client heard otherwise (or nothing): the server knows. */
  function paidOnServer(): Promise<boolean> {
    return isOrderPaid(ctx, state.data.order_id).then((yes) => {
      if (yes) paid()
      return yes
    })
  }

  /** The platform reported a failure or a cancel: "支付失败" unless the order got paid all the same. */
  function platformFailed() {
    return paidOnServer().then((yes) => {
      if (!yes && !goingOn) void common.errorToShow('支付失败').catch(scope.dropExpected)
    })
  }

  function readPassWordFlag() {
    userApi(api)
      .userinfo()
      .then((res) => void (state.passWordFlag = Boolean(res.data?.is_setpay)))
      .catch(scope.dropExpected)
  }

  /** Confirm of the pay-password dialog: the wallet payment. */
  function payBalance() {
    if (state.pay_pass === '') {
      void common.errorToShow('请输入支付密码').catch(scope.dropExpected)
      return
    }
    orderApi(api)
      .payBalance({ order_id: state.data.order_id, pay_pass: state.pay_pass })
      // a refusal has been shown; a lost answer or "already paid" may still mean paid
      .then(paid, (reason: unknown) => {
        if (refusedByServer(reason)) state.pay_pass = ''
        return paidOnServer()
      })
      .catch(scope.dropExpected)
  }

  /** The masked input keeps its text whichever button closes it, until the server refuses it. */
  function openPassword() {
    state.show = true
    void askPayPassword(platform.ui, state.pay_pass).then(({ confirm, text }) => {
      state.show = false
      state.pay_pass = text
      if (confirm) payBalance()
    })
  }

  return {
    state,
    amount,
    buttonText,
    methods: METHOD_ROWS,
    payBalance,
    onLoad(query: Query) {
      state.price = query.price ?? ''
      state.data = {
        goods_id: query.goods_id ?? '',
        order_id: query.order_id ?? '',
        order_sn: query.order_sn ?? '',
        pay_price: query.pay_price ?? '',
      }
    },
    /** also on return from setting the pay password, or from the result screen */
    onShow() {
      readPassWordFlag()
      if (!goingOn) return
      // back from the result screen: a paid order leaves the cashier, only an unpaid one is offered again
      isOrderPaid(ctx, state.data.order_id)
        .then((yes) => (yes ? common.navigateBack() : (goingOn = false)))
        .catch((reason: unknown) => {
          goingOn = false
          scope.dropExpected(reason)
        })
    },
    choose(code: PayCode) {
      state.num = code
    },
    /** the method is the one chosen at the press; a later change does not touch a payment under way */
    pay() {
      // paid, or being checked after the result screen: nothing to pay
      if (goingOn) return
      const code = state.num
      if (isPlatformPay(code)) {
        // a cashier that has closed meanwhile says nothing of how it ended
        scope
          .keep(platformPay(ctx, code, state.data.order_id))
          // a refusal of the endpoint has been shown; "already paid" goes on like a success
          .then((ok) => (ok ? paid() : platformFailed()), paidOnServer)
          .catch(scope.dropExpected)
        return
      }
      if (state.passWordFlag) openPassword()
      else void askToSetPayPassword(common)
    },
  }
}

export default createCashier satisfies ScreenFactory
export type CashierModel = ReturnType<typeof createCashier>
