import type { WithdrawalChargeAnswer } from '../../../../../contract/answers/wallet'
import type { ScreenContext } from '../../../../core/context'
import { isEmptyAmount } from './amount'
import { dropExpected } from '../../../../core/failures'
import { orderApi } from '../../../../api/orderApi'

export const QUOTE_DELAY_MS = 500

export const emptyQuote = (): WithdrawalChargeAnswer => ({ charge_price: '0', price: '0', real_price: '0' })

/**
 * Asks the server for the fee of the amount typed, 500 ms after the last change. An empty amount
 * sends nothing and keeps the last quote; only the newest answer is shown.
 */
export function watchFeeQuote(
  { api, scope }: Pick<ScreenContext, 'api' | 'scope'>,
  price: () => unknown,
  show: (quote: WithdrawalChargeAnswer) => void,
) {
  let cancel = () => {}
  scope.watch(price, (value) => {
    cancel()
    if (isEmptyAmount(value)) return
    cancel = scope.later(() => {
      scope
        .latest(orderApi(api).withdrawalCharge({ price: value }), 'quote')
        .then((res) => res.data && show(res.data))
        .catch(dropExpected)
    }, QUOTE_DELAY_MS)
  })
}
