import type { GoodsRecord } from '../../contract/records'

export type Labelled<T> = T & { label_type_arr: string[] }

/** "1,3" → ["1", "3"]; missing or not text → [] */
export function labelCodes(labelType: unknown): string[] {
  return typeof labelType === 'string' && labelType !== '' ? labelType.split(',') : []
}

export function withLabels<T extends { label_type?: unknown }>(item: T): Labelled<T> {
  return { ...item, label_type_arr: labelCodes(item.label_type) }
}

/** "严选" tag and the marker icon */
export const hasSelectTag = (codes: readonly string[]) => codes.includes('1')
export const hasMarker = (codes: readonly string[]) => codes.includes('3')
export const MARKER_ICON = '/static/img/icon-10.webp'

export type BuyState = 'bought' | 'open' | 'late'

/** Already bought beats open; open only while the product can be snapped up now. */
export function buyState(goods: Pick<GoodsRecord, 'is_buy' | 'is_buy_time'>): BuyState {
  if (goods.is_buy === 1) return 'bought'
  return goods.is_buy_time === 1 ? 'open' : 'late'
}

/**
 * Which states a card's button can take: timed — bought, open while the product can be snapped up
 * now, late otherwise; untimed — bought or open, whatever the time.
 */
export type ButtonRule = 'timed' | 'untimed'

export interface CardButton {
  state: BuyState
  text: string
  sub: string
}

/** The two lines of a card's button. */
export function cardButton(
  goods: Pick<GoodsRecord, 'is_buy' | 'is_buy_time' | 'hit_rate'>,
  rule: ButtonRule = 'timed',
): CardButton {
  const timed = buyState(goods)
  const state = rule === 'untimed' && timed === 'late' ? 'open' : timed
  if (state === 'bought') return { state, text: '已抢购', sub: '限抢购一次' }
  if (state === 'open') return { state, text: '去抢购', sub: `抢中率${goods.hit_rate}%` }
  return { state, text: '来晚了哦', sub: '' }
}

export const DETAIL_BUTTON: Record<BuyState, string> = {
  bought: '已抢购',
  open: '立即抢购',
  late: '来晚了哦',
}
