import type { OrderDetailAnswer } from '../../../../contract/answers/orders'
import type { OrderRecord } from '../../../../contract/records'
import { formatSeconds } from '../../../core/dates'
import { fen, YUAN_FULL } from '../../../domain/money'

/** the text of each payment method; another code shows nothing after the label */
export const PAY_TYPE_OBJ: Readonly<Record<string, string>> = {
  balance: '岚舟钱包支付',
  wxpay: '微信支付',
  alipay: '支付宝支付',
  score: '积分支付',
}

export const DELIVERY_TEXT = '配送方式：顺丰速递'

/** The order before its answer arrives, and after a failed one: empty texts, `pay_time` 0. */
export const emptyDetail = (): OrderDetailAnswer =>
  ({
    id: '',
    order_sn: '',
    type: '',
    order_status: '',
    googs_status: '',
    pay_time: 0,
    pay_type: '',
    goods: {
      id: '',
      name: '',
      image: '',
      price: '',
      original_price: '',
      subsidy_price: '',
      express_price: '',
      label_type: '',
    },
    useraddress: { user_name: '', mobile: '', area: '', address: '' },
  }) as unknown as OrderDetailAnswer

/** What the product's list price is above its price, in yuan with two decimals. */
export const provincePrice = (goods: { original_price?: unknown; price?: unknown }) =>
  fen((Number(goods.original_price) || 0) - (Number(goods.price) || 0))

/** A code sent as a number or as its text; null for anything else. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null
}

/** The product's prices by the order's kind: money with the struck list price, or points; none while the kind is unknown. */
export function productPrices(
  order: Pick<OrderRecord, 'type' | 'goods'>,
): { price: string; original: string | null } | null {
  const goods = order.goods ?? ({} as Partial<OrderRecord['goods']>)
  const kind = codeOf(order.type)
  if (kind === 1)
    return { price: YUAN_FULL + fen(goods.price), original: YUAN_FULL + fen(goods.original_price) }
  if (kind === 2) return { price: `${goods.price ?? ''}积分`, original: null }
  return null
}

/** The four grey lines under the product; an order without a payment time shows none. */
export function factLines(order: OrderRecord, payTypes: Readonly<Record<string, string>>): string[] {
  const paid = Number(order.pay_time)
  return [
    `订单编号：${order.order_sn ?? ''}`,
    `下单时间：${Number.isFinite(paid) && paid > 0 ? formatSeconds(paid, 'YYYY-MM-DD HH:mm') : ''}`,
    `支付方式：${payTypes[order.pay_type] ?? ''}`,
    DELIVERY_TEXT,
  ]
}
