/** The amount field counts as empty when blank or zero (the zero balance "全部提现" puts in). */
export function isEmptyAmount(price: unknown): boolean {
  const text = String(price ?? '').trim()
  return text === '' || Number(text) === 0
}
