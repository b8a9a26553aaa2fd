import { Failure } from './envelope'
import type { Rule } from './params'
import { parseYuan } from '../money'
import { plainAmount } from '../../contract/typed'

export const NO_AMOUNT = '请输入金额'
export const BAD_AMOUNT = '请输入正确的金额'

/**
 * An amount in yuan, as typed or as a JSON number, to fen. A number is read through its shortest
 * text, so 35.6 passes and 1e21 or 0.001 do not; typed text is read with the spaces around it
 * dropped and full-width digits made plain, as the client reads it.
 */
export const yuan: Rule<number> = (raw) => {
  if (raw === undefined || raw === null || raw === '') throw new Failure(NO_AMOUNT)
  const text = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw
  const fen = typeof text === 'string' ? parseYuan(plainAmount(text)) : null
  if (fen === null) throw new Failure(BAD_AMOUNT)
  return fen
}
