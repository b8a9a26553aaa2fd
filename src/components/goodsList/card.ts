import { cardButton, hasMarker, hasSelectTag, type ButtonRule, type CardButton } from '../../domain/goods'
import { fen, YUAN_FULL, YUAN_HALF } from '../../domain/money'
import type { GoodsItem } from './model'

/** row: picture left, text right (lists); cell: picture on top (two-column grids) */
export type CardLayout = 'row' | 'cell'
/** card: the whole card opens the product; button: only its snap-up area does */
export type CardTap = 'card' | 'button'

/** How a card is drawn and what opens the product. */
export interface CardOptions {
  layout?: CardLayout
  button?: ButtonRule
  tap?: CardTap
  /** a row's name on up to two lines, as a cell's always is */
  twoLineName?: boolean
}

export const CARD_DEFAULTS = { layout: 'row', button: 'timed', tap: 'card', twoLineName: false } as const

/** What a card shows, as text. */
export interface GoodsCardView {
  image: string
  select: boolean
  marker: boolean
  name: string
  subsidyLead: string
  subsidy: string
  originalPrice: string
  price: string
  button: CardButton
}

export const SUBSIDY_LEAD = '如未抢中，享受平台补贴'

/** A points product reads its price in points and is exchanged, whatever the time. */
const EXCHANGE: CardButton = { state: 'open', text: '去兑换', sub: '' }

export function goodsCard(item: GoodsItem, rule: ButtonRule = 'timed'): GoodsCardView {
  const marks = {
    image: item.image,
    select: hasSelectTag(item.label_type_arr),
    marker: hasMarker(item.label_type_arr),
    name: item.name,
  }
  if (item.buy_type === 2) {
    return {
      ...marks,
      subsidyLead: '',
      subsidy: '',
      originalPrice: '',
      price: `${item.price}积分`,
      button: EXCHANGE,
    }
  }
  return {
    ...marks,
    subsidyLead: SUBSIDY_LEAD,
    subsidy: YUAN_HALF + fen(item.subsidy_price),
    originalPrice: YUAN_FULL + fen(item.original_price),
    price: YUAN_FULL + fen(item.price),
    button: cardButton(item, rule),
  }
}
