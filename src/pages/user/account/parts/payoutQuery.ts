import type { PayoutAccountRecord } from '../../../../../contract/answers/wallet'
import type { ScreenContext } from '../../../../core/context'

/**
 * The bound account of `channel`; null when nothing is bound. Only the newest query counts, so a
 * slow answer for a channel left behind never fills the fields of the one chosen since.
 */
export function queryPayoutAccount(
  { api, scope }: Pick<ScreenContext, 'api' | 'scope'>,
  channel: number,
): Promise<PayoutAccountRecord | null> {
  return scope
    .latest(api.user.balanceDetail({ account_type: channel }), 'payout-account')
    .then((res) => (res.data && typeof res.data === 'object' ? res.data : null))
}
