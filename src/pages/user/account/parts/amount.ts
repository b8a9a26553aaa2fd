import { plainDigits } from '../../../../../contract/typed'

/** The amount field counts as empty when blank or zero (the zero balance "全部提现" puts in). */
export function isEmptyAmount(price: unknown): boolean {
  const text = String(price ?? '').trim()
  return text === '' || Number(text) === 0
}

// as many whole digits as the server reads
const MAX_WHOLE_DIGITS = 9

/**
 * What the amount field keeps of a key or a paste: digits (full-width ones made plain) and one
 * point with at most two decimals; "￥1,000元" keeps 1000, a leading point reads "0.".
 */
export function typedAmount(text: string): string {
  let whole = ''
  let decimals: string | null = null
  for (const c of plainDigits(text)) {
    if (c === '.' && decimals === null) decimals = ''
    else if (c < '0' || c > '9') continue
    else if (decimals !== null) decimals = decimals.length < 2 ? decimals + c : decimals
    else if (whole.length < MAX_WHOLE_DIGITS) whole += c
  }
  if (decimals === null) return whole
  return `${whole || '0'}.${decimals}`
}

/** The amount as sent: a point still waiting for its decimals is left off. */
export const sentAmount = (price: string | number): string | number =>
  typeof price === 'string' && price.endsWith('.') ? price.slice(0, -1) : price
