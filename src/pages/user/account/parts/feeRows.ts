import type { WithdrawalFeeTier } from '../../../../../contract/answers/wallet'

export interface FeeRow {
  band: string
  fee: string
}

/** One row per fee tier, in the server's order, values exactly as sent. */
export function feeRows(tiers: readonly WithdrawalFeeTier[] | null | undefined): FeeRow[] {
  if (!Array.isArray(tiers)) return []
  return tiers.map((t) => ({
    band: `${t.begin_price}元-${t.end_price}元`,
    fee: `服务费${t.price}元`,
  }))
}
