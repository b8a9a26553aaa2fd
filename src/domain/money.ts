export const YUAN_FULL = '￥' // U+FFE5, most price lines
export const YUAN_HALF = '¥' // U+00A5, the lines that name it

/** 999 → "9.99", -50 → "-0.50"; anything that is not a number counts as 0. */
export function fen(amount: unknown): string {
  const n = Number(amount)
  return (Number.isFinite(n) ? n / 100 : 0).toFixed(2)
}

/** The plain decimal form: 125 → "1.25", 150 → "1.5", 500 → "5". */
export function fenPlain(amount: unknown): string {
  const n = Number(amount)
  return String(Number.isFinite(n) ? Math.round(n) / 100 : 0)
}

/** A yuan amount with two decimals: 12.5 → "12.50"; text that is not a number reads "0.00". */
export function yuan(amount: unknown): string {
  const n = Number(amount)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}
