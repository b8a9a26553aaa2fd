/*
 * Models the form that binds or edits the account withdrawals are paid to, for one of three
 * channels. onLoad takes the channel from the query and starts two independent requests, one for
 * the bank list and one for the account already bound; each fills its own part of the shared
 * reactive state. The typed form goes from submit through the confirm question to save, while
 * WeChat goes through bindWechat. Both paths end in saved, which shows a success message and
 * leaves the screen.
 */
import { reactive } from 'vue'
import type { BankRecord } from '../../../../contract/answers/wallet'
import { isPhoneNumber, plainPhone } from '../../../../contract/phone'
import { hasVisibleText } from '../../../../contract/visibleText'
import { createConfirmHost } from '../../../components/confirm'
import { appLogin } from '../../../core/appPay'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { records } from '../../../core/lists'
import type { Query } from '../../../core/query'
import { isBankCardNumber } from './parts/bankCard'
import { CHANNEL_NAMES } from './parts/channels'
import { userApi } from '../../../api/userApi'

/**
 * Milliseconds from the accepted save or bind to going back.
 */
export const NEXT_SCREEN_MS = 800

export interface BankChoice {
  value: number
  label: string
}

export interface PayoutAccountState {
  type: number
  account_type: number
  typeObj: Readonly<Record<number, string>>
  user_name: string
  user_account: string
  user_headimgurl: string
  /**
   * '' stands for no bank chosen, and submit compares with exactly that value.
   */
  bank_id: number | ''
  label: string
  balanceIndexList: BankChoice[]
  /** the bank picker is open */
  show: boolean
  /** nothing of this channel is bound yet */
  dataFLag: boolean
}

/**
 * A missing, empty or unknown type becomes 1: Number(undefined) is NaN and Number('') is 0, while
 * '3' gives 3.
 */
const channelOf = (raw: string | undefined) => {
  const n = Number(raw)
  return n === 2 || n === 3 ? n : 1
}

export function createPayoutAccount(ctx: ScreenContext) {
  const { api, common, platform, scope } = ctx
  const state: PayoutAccountState = reactive({
    type: 1,
    account_type: 1,
    typeObj: CHANNEL_NAMES,
    user_name: '',
    user_account: '',
    user_headimgurl: '',
    bank_id: '',
    label: '',
    balanceIndexList: [],
    show: false,
    dataFLag: false,
  })
  const confirm = createConfirmHost()

  // The toast is not awaited: the timer starts at once, so a failing toast does not hold up the
  // way back.
  function saved(text: string) {
    void common.successToShow(text).catch(scope.dropExpected)
    scope.later(() => void common.navigateBack(), NEXT_SCREEN_MS)
  }

  // an Alipay account that is a phone number goes without the spaces it was typed with
  const account = () =>
    state.account_type === 2 && isPhoneNumber(state.user_account)
      ? plainPhone(state.user_account)
      : state.user_account

  // Runs as the confirm callback and reads state at that moment. A refusal skips saved, so the
  // typed fields stay for another try.
  function save() {
    scope
      .keep(
        userApi(api).balanceAdd({
          user_name: state.user_name,
          user_account: account(),
          bank_id: state.account_type === 3 ? state.bank_id : '',
          account_type: state.account_type,
        }),
      )
      .then(() => saved('编辑成功'))
      .catch(scope.dropExpected)
  }

  // Yields undefined, so `return fail(...)` in submit shows the message and ends the checks.
  const fail = (text: string) => void common.errorToShow(text).catch(scope.dropExpected)

  return {
    state,
    confirm,
    title: () => `${CHANNEL_NAMES[state.type]}账号管理`,
    onLoad(query: Query) {
      // Must be set before the requests below, since balanceDetail is asked for
      // state.account_type.
      state.type = state.account_type = channelOf(query.type)
      scope
        .keep(userApi(api).balanceIndex())
        .then((res) => {
          state.balanceIndexList = records<BankRecord>(res.data).map((b) => ({ value: b.id, label: b.name }))
        })
        .catch(scope.dropExpected)
      scope
        .keep(userApi(api).balanceDetail({ account_type: state.account_type }))
        .then((res) => {
          // Hides the outer account() inside this callback. Without a record the fields keep their
          // initial values.
          const account = res.data
          if (!account) {
            state.dataFLag = true
            return
          }
          state.user_name = account.user_name ?? ''
          state.user_account = account.user_account ?? ''
          state.user_headimgurl = account.user_headimgurl ?? ''
          if (state.account_type === 3) {
            state.bank_id = account.bank_id ?? ''
            state.label = account.bank?.name ?? ''
          }
        })
        .catch(scope.dropExpected)
    },
    /** "点击授权绑定" */
    bindWechat() {
      scope
        .keep(appLogin(platform, { provider: 'weixin', onlyAuthorize: true }))
        .then((res) => {
          // The answer is untyped here, so only a string code is passed on. A failed authorisation
          // skips both wxbind and saved.
          const code = (res.data as { code?: unknown } | null)?.code
          return scope.keep(userApi(api).wxbind({ code: typeof code === 'string' ? code : '' }))
        })
        .then(() => saved('绑定成功'))
        .catch(scope.dropExpected)
    },
    openBanks() {
      state.show = true
    },
    closeBanks() {
      state.show = false
    },
    // Id and label change together, so the name shown belongs to the id that is sent.
    chooseBank(choice: BankChoice) {
      state.bank_id = choice.value
      state.label = choice.label
      state.show = false
    },
    /** "确认提交": the checks in order, then the question */
    submit() {
      if (!hasVisibleText(state.user_name)) return fail('请输入真实姓名')
      if (state.user_account === '') return fail('请输入账号')
      if (state.account_type === 3) {
        // Checked before the number: with no bank and the number '12', the message asks for the
        // bank.
        if (state.bank_id === '') return fail('请选择银行卡')
        if (!isBankCardNumber(state.user_account)) return fail('银行卡号校验失败')
      }
      confirm.ask('确认提交?', save)
    },
  }
}

export default createPayoutAccount satisfies ScreenFactory
export type PayoutAccountModel = ReturnType<typeof createPayoutAccount>
