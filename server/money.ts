/** Integer fen as yuan text with two decimals: 50000 → "500.00", -5 → "-0.05". */
export function fenToYuan(fen: number): string {
  const abs = Math.abs(Math.trunc(fen))
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return fen < 0 ? `-${text}` : text
}

// digits with at most two decimals: no sign, exponent, spaces or full-width digits
const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Yuan as a shopper types it, to fen without floating point; null when it is not such an amount. */
export function parseYuan(text: string): number | null {
  const match = YUAN.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Fen as yuan text without a zero fraction, for rule figures: 1000 → "10", 1050 → "10.50". */
export const fenToYuanBrief = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : fenToYuan(fen))
