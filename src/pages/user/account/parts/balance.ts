import type { WalletBalanceRecord } from '../../../../../contract/answers/wallet'
import { YUAN_FULL, yuan } from '../../../../domain/money'

/** What a wallet screen shows until my/balance answers. */
export const emptyBalance = (): WalletBalanceRecord => ({
  balance: '0',
  day_interest_rate: '',
  total_subsidy: '0',
  yesterday_subsidy: '0',
})

/** "￥" and the balance with two decimals: 12.5 → ￥12.50 */
export const balanceText = (balance: unknown): string => YUAN_FULL + yuan(balance)

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** A balance answer without a record keeps what is shown. */
export const balanceOr = (data: unknown, shown: WalletBalanceRecord): WalletBalanceRecord =>
  isRecord(data) ? { ...emptyBalance(), ...(data as Partial<WalletBalanceRecord>) } : shown
