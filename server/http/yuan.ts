import { Failure } from './envelope'
import type { Rule } from './params'
import { parseYuan } from '../money'

export const NO_AMOUNT = '请输入金额'
export const BAD_AMOUNT = '请输入正确的金额'

/**
 * An amount in yuan, as typed or as a JSON number, to fen. A number is read through its shortest
 * text, so 35.6 passes and 1e21 or 0.001 do not.
 */
export const yuan: Rule<number> = (raw) => {
  if (raw === undefined || raw === null || raw === '') throw new Failure(NO_AMOUNT)
  const text = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw
  const fen = typeof text === 'string' ? parseYuan(text) : null
  if (fen === null) throw new Failure(BAD_AMOUNT)
  return fen
}
