/*
 * Models the wallet overview: it holds the balance and the store flag, and opens the screens
 * behind it. Each onShow fetches the balance again, with the figure already in state as the
 * fallback.
 */
import { reactive } from 'vue'
import type { WalletBalanceRecord } from '../../../../contract/answers/wallet'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { withQuery } from '../../../core/query'
import { ROUTES } from '../../../core/routes'
import { mirrorAppStoreStatus } from '../../../core/store'
import { balanceOr, emptyBalance } from './parts/balance'
import { userApi } from '../../../api/userApi'

export interface WalletState {
  data: WalletBalanceRecord
  appStoreStatus: boolean
}

export function createWallet(ctx: ScreenContext) {
  const { api, common, scope } = ctx
  const state: WalletState = reactive({ data: emptyBalance(), appStoreStatus: false })
  mirrorAppStoreStatus(ctx.store, state, scope)

  const open = (url: string) => void common.navigateTo(url)

  return {
    state,
    /** also on return: a withdrawal or recharge made since shows at once */
    onShow() {
      // Asked through latest, so a slow answer from an earlier show cannot overwrite a newer one.
      // On a refusal the assignment is skipped and the old figure stays.
      scope
        .latest(userApi(api).myBalance(), 'balance')
        .then((res) => void (state.data = balanceOr(res.data, state.data)))
        .catch(scope.dropExpected)
    },
    openWallet: () => open(ROUTES.walletBalance),
    // Same route as openWallet; only the type in the query tells 1 (withdraw) from 2 (recharge).
    withdraw: () => open(withQuery(ROUTES.walletBalance, { type: 1 })),
    recharge: () => open(withQuery(ROUTES.walletBalance, { type: 2 })),
    share: () => open(ROUTES.share),
    manage: () => open(ROUTES.payoutSettings),
    statements: () => open(ROUTES.walletStatements),
  }
}

export default createWallet satisfies ScreenFactory
export type WalletModel = ReturnType<typeof createWallet>
