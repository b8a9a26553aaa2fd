/*
 * Models the wallet screen, which shows the balance next to the withdrawal rules and their fee
 * rows. Every show starts two separate requests, so one can fail while the other still fills its
 * part of state. The remaining methods open other screens or switch the rules popup, which a
 * reload leaves as it is.
 */
import { reactive } from 'vue'
import type {
  WalletBalanceRecord,
  WithdrawalFeeTier,
  WithdrawalRuleData,
} from '../../../../contract/answers/wallet'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { withQuery } from '../../../core/query'
import { ROUTES } from '../../../core/routes'
import { balanceOr, emptyBalance } from './parts/balance'
import { feeRows, type FeeRow } from './parts/feeRows'
import { orderApi } from '../../../api/orderApi'
import { userApi } from '../../../api/userApi'

export interface WalletBalanceState {
  /** the fee-rule popup is open */
  show: boolean
  data: WalletBalanceRecord
  rule_data: WithdrawalRuleData
  charge_data: WithdrawalFeeTier[]
  list: FeeRow[]
}

/**
 * A function, so the initial state and each merge get a fresh object.
 */
const emptyRules = (): WithdrawalRuleData => ({ min_price: '0', day_price: '0', day_num: 0, arrival_time: 0 })

export function createWalletBalance(ctx: ScreenContext) {
  const { api, common, scope } = ctx
  const state: WalletBalanceState = reactive({
    show: false,
    data: emptyBalance(),
    rule_data: emptyRules(),
    charge_data: [],
    list: [],
  })

  function load() {
    scope
      .latest(userApi(api).myBalance(), 'balance')
      .then((res) => void (state.data = balanceOr(res.data, state.data)))
      .catch(scope.dropExpected)
    // Has its own key, so it does not compete with the balance query above.
    scope
      .latest(orderApi(api).withdrawalIndex(), 'rules')
      .then((res) => {
        const data = res.data
        // An answer without data keeps the rules and rows already shown.
        if (!data) return
        state.charge_data = Array.isArray(data.charge_data) ? data.charge_data : []
        // Fields the server leaves out keep their defaults: { day_num: 3 } alone still gets
        // min_price '0'.
        state.rule_data = { ...emptyRules(), ...data.rule_data }
        // Built from the checked array just stored, so an answer without tiers clears the old
        // rows.
        state.list = feeRows(state.charge_data)
      })
      .catch(scope.dropExpected)
  }

  const open = (url: string) => void common.navigateTo(url)

  return {
    state,
    /** also on return from a withdrawal or recharge: balance and rules are read again */
    onShow: load,
    records: () => open(ROUTES.withdrawalHistory),
    withdraw: () => open(withQuery(ROUTES.withdrawal, { type: 1 })),
    recharge: () => open(withQuery(ROUTES.withdrawal, { type: 2 })),
    openRules() {
      state.show = true
    },
    closeRules() {
      state.show = false
    },
  }
}

export default createWalletBalance satisfies ScreenFactory
export type WalletBalanceModel = ReturnType<typeof createWalletBalance>
