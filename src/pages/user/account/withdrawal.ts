import { reactive } from 'vue'
import type { WalletBalanceRecord, WithdrawalChargeAnswer } from '../../../../contract/answers/wallet'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { isPlatformPay } from '../../../domain/payMethods'
import { askPayPassword, askToSetPayPassword, refusedByServer } from '../../../domain/payPassword'
import { withQuery, type Query } from '../../../core/query'
import { ROUTES } from '../../../core/routes'
import { isEmptyAmount, sentAmount, typedAmount } from './parts/amount'
import { balanceOr, emptyBalance } from './parts/balance'
import { CHANNEL_NAMES, channelName } from './parts/channels'
import { emptyQuote, watchFeeQuote } from './parts/feeQuote'
import { queryPayoutAccount } from './parts/payoutQuery'
import { payRecharge } from './parts/recharge'
import { orderApi } from '../../../api/orderApi'
import { userApi } from '../../../api/userApi'

export const NEXT_SCREEN_MS = 800

/** 1 withdrawal, 2 recharge */
export type WalletMode = 1 | 2

export interface WithdrawalState {
  type: WalletMode
  typeObj: Record<WalletMode, string>
  moneyType: number
  data: WalletBalanceRecord
  /** the amount typed, yuan; "全部提现" puts the balance in as sent */
  price: string | number
  /** the fee quote for `price`, as the server last gave it */
  priceObj: WithdrawalChargeAnswer
  /** the last account query found a bound account for the chosen channel */
  accountFlag: boolean
  /** the user has a pay password; taken as yes until the user record says otherwise */
  passWordFlag: boolean
  user_name: string
  user_account: string
  user_headimgurl: string
  label: string
  bank_id: number | null
  moneyTypeShow: boolean
  title: string
  /** the bind prompt is open */
  show: boolean
  /** the pay-password dialog is open */
  show1: boolean
  pay_pass: string
  /** a withdrawal or recharge is under way: a second tap waits for it */
  busy: boolean
}

const WITHDRAW_CHANNELS = [1, 2, 3]
const RECHARGE_CHANNELS = [1, 2]

export function createWithdrawal(ctx: ScreenContext) {
  const { api, common, platform, scope } = ctx
  const state: WithdrawalState = reactive({
    type: 1,
    typeObj: { 1: '钱包提现', 2: '钱包充值' },
    moneyType: 1,
    data: emptyBalance(),
    price: '',
    priceObj: emptyQuote(),
    accountFlag: true,
    passWordFlag: true,
    user_name: '',
    user_account: '',
    user_headimgurl: '',
    label: '',
    bank_id: null,
    moneyTypeShow: true,
    title: '',
    show: false,
    show1: false,
    pay_pass: '',
    busy: false,
  })

  // only a withdrawal has a fee: a recharge is judged by its own rules when it is sent
  watchFeeQuote(
    ctx,
    () => (state.type === 1 ? sentAmount(state.price) : ''),
    (quote) => void (state.priceObj = quote),
  )

  const word = () => (state.type === 1 ? '提现' : '充值')

  function bindPrompt() {
    state.show = true
    common
      .modelShow({ title: state.title, content: '是否前去绑定？' })
      .then(() => {
        state.show = false
        void common.navigateTo(withQuery(ROUTES.payoutAccount, { type: state.moneyType }))
      })
      .catch((reason: unknown) => {
        state.show = false
        scope.dropExpected(reason)
      })
  }

  function queryAccount(channel: number) {
    queryPayoutAccount(ctx, channel)
      .then((account) => {
        if (!account) {
          state.title = `暂未绑定${channelName(channel)}`
          state.accountFlag = false
          bindPrompt()
          return
        }
        state.accountFlag = true
        state.user_name = account.user_name ?? ''
        state.user_account = account.user_account ?? ''
        state.user_headimgurl = account.user_headimgurl ?? ''
        if (state.moneyType === 3) {
          state.bank_id = account.bank_id ?? null
          state.label = account.bank?.name ?? ''
        }
        state.moneyTypeShow = true
      })
      .catch(scope.dropExpected)
  }

  function readPassWordFlag() {
    scope
      .latest(userApi(api).userinfo(), 'userinfo')
      .then((res) => void (state.passWordFlag = Boolean(res.data?.is_setpay)))
      .catch(scope.dropExpected)
  }

  function succeeded(text: string, next: () => void) {
    void common.successToShow(text).catch(scope.dropExpected)
    scope.later(next, NEXT_SCREEN_MS)
  }

  /** Confirm of the pay-password dialog. */
  function withdraw() {
    if (state.pay_pass === '') {
      void common.errorToShow('请输入支付密码').catch(scope.dropExpected)
      return
    }
    if (state.busy) return
    state.busy = true
    scope
      .keep(
        orderApi(api).withdrawalAdd({
          type: state.moneyType,
          price: sentAmount(state.price),
          pay_pass: state.pay_pass,
        }),
      )
      .then((res) => {
        const id = res.data?.id
        // the progress screen takes this one's place, so "完成" returns to the wallet
        succeeded('发起提现成功', () =>
          id
            ? void common.redirectTo(withQuery(ROUTES.withdrawalProgress, { id }))
            : void common.navigateBack(),
        )
      })
      .catch((reason: unknown) => {
        state.busy = false
        if (refusedByServer(reason)) state.pay_pass = ''
        scope.dropExpected(reason)
      })
  }

  function openPassword() {
    state.show1 = true
    void askPayPassword(platform.ui, state.pay_pass).then(({ confirm, text }) => {
      state.show1 = false
      state.pay_pass = text
      if (confirm) withdraw()
    })
  }

  function recharge() {
    const channel = state.moneyType
    if (!isPlatformPay(channel) || state.busy) return
    state.busy = true
    scope
      .keep(payRecharge(ctx, channel, sentAmount(state.price)))
      .then((paid) => {
        if (paid) succeeded('支付成功', () => void common.navigateBack())
        else {
          state.busy = false
          void common.errorToShow('支付失败').catch(scope.dropExpected)
        }
      })
      .catch((reason: unknown) => {
        state.busy = false
        scope.dropExpected(reason)
      })
  }

  return {
    state,
    word,
    onLoad(query: Query) {
      state.type = Number(query.type) === 2 ? 2 : 1
      scope
        .keep(userApi(api).myBalance())
        .then((res) => void (state.data = balanceOr(res.data, state.data)))
        .catch(scope.dropExpected)
    },
    /** also on return from binding an account or setting the pay password */
    onShow() {
      if (state.type === 1) queryAccount(state.moneyType)
      readPassWordFlag()
    },
    chooseChannel() {
      const channels = state.type === 1 ? WITHDRAW_CHANNELS : RECHARGE_CHANNELS
      common
        .showActionSheet({ list: channels.map((c) => CHANNEL_NAMES[c]) })
        .then((index) => {
          const channel = channels[index]
          if (channel === undefined) return
          state.moneyTypeShow = false
          state.moneyType = channel
          // a recharge is paid through WeChat Pay or Alipay and needs no payout account
          if (state.type === 1) queryAccount(channel)
        })
        .catch(scope.dropExpected)
    },
    /** every key and paste of the amount field: it keeps only what an amount can be */
    typePrice(text: string) {
      state.price = typedAmount(text)
    },
    withdrawAll() {
      state.price = state.data.balance
    },
    submit() {
      if (isEmptyAmount(state.price)) {
        void common.errorToShow('请输入金额').catch(scope.dropExpected)
        return
      }
      if (state.type === 2) return recharge()
      if (!state.accountFlag) return bindPrompt()
      if (!state.passWordFlag) return void askToSetPayPassword(common)
      openPassword()
    },
  }
}

export default createWithdrawal satisfies ScreenFactory
export type WithdrawalModel = ReturnType<typeof createWithdrawal>
