import type { PayoutAccountRecord } from '../../../../../contract/answers/wallet'
import type { ScreenContext } from '../../../../core/context'
import { userApi } from '../../../../api/userApi'

/**
 * The bound account of `channel`; null when nothing is bound. Only the newest query counts, so a
 * slow answer for a channel left behind never fills the fields of the one chosen since.
 */
export function queryPayoutAccount(
  { api, scope }: Pick<ScreenContext, 'api' | 'scope'>,
  channel: number,
): Promise<PayoutAccountRecord | null> {
  return scope
    .latest(userApi(api).balanceDetail({ account_type: channel }), 'payout-account')
    .then((res) => (res.data && typeof res.data === 'object' ? res.data : null))
}
