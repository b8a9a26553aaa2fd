import { fen, yuan } from '../../../../domain/money'

export interface EntryAmount {
  /** no icon and no amount when none */
  direction: 'in' | 'out' | 'none'
  text: string
}

/** A statement row: `balance` is fen, signed for kind 1; kind 2 is always money out. */
export function entryAmount(transactionType: unknown, balance: unknown): EntryAmount {
  const n = Number(balance)
  const t = Number(transactionType)
  if (t === 1 && n > 0) return { direction: 'in', text: `+${fen(n)}` }
  if (t === 1 && n < 0) return { direction: 'out', text: fen(n) }
  if (t === 2) return { direction: 'out', text: `-${fen(n)}` }
  return { direction: 'none', text: '' }
}

/** The statement detail's amount: yuan, not divided. */
export function detailAmount(transactionType: unknown, balance: unknown): string {
  const t = Number(transactionType)
  const n = Number(balance)
  const sign = t === 1 && n > 0 ? '+' : t === 2 ? '-' : ''
  return sign + yuan(balance)
}

/** Kinds of wallet movement, as the statement detail names them. */
export const MOVEMENT_KINDS: Readonly<Record<number, string>> = {
  1: '提现',
  2: '充值',
  3: '购买商品',
  4: '退款',
  5: '分佣分红',
  6: '未抢中补贴',
  7: '推广奖金',
}

export const kindText = (type: unknown): string => MOVEMENT_KINDS[Number(type)] ?? '\u3000'
