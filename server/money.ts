/** Integer fen as yuan text with two decimals: 50000 → "500.00", -5 → "-0.05". */
export function fenToYuan(fen: number): string {
  const abs = Math.abs(Math.trunc(fen))
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return fen < 0 ? `-${text}` : text
}
