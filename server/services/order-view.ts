import type { GoodsRecord, OrderRecord } from '../../contract/records'
import { mediaUrl } from '../media/url'
import type { AddressRow } from '../repos/addresses'
import type { GoodsDetailRow } from '../repos/goods'
import type { OrderRow } from '../repos/orders'
import type { Settings } from '../settings'
import { toSeconds } from '../time'
import { refundDeadline } from './refund-deadline'

/** The product as ordered: what the order shows and what its draw is decided with. */
export type GoodsSnapshot = Pick<
  GoodsRecord,
  | 'id'
  | 'name'
  | 'image'
  | 'buy_type'
  | 'price'
  | 'original_price'
  | 'subsidy_price'
  | 'express_price'
  | 'hit_rate'
  | 'label_type'
> &
  Required<Pick<GoodsRecord, 'goods_score'>>

export type AddressSnapshot = OrderRecord['useraddress']

export const goodsSnapshot = (g: GoodsDetailRow): GoodsSnapshot => ({
  id: g.id,
  name: g.name,
  image: g.image,
  buy_type: g.buy_type,
  price: g.price,
  original_price: g.original_price,
  subsidy_price: g.subsidy_price,
  express_price: g.express_price,
  hit_rate: g.hit_rate,
  label_type: g.label_type,
  goods_score: g.goods_score,
})

export const addressSnapshot = (a: AddressRow): AddressSnapshot => ({
  id: a.id,
  user_name: a.user_name,
  mobile: a.mobile,
  area: a.area,
  address: a.address,
})

function parsed(json: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(json)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** A damaged snapshot reads as zeros and empty texts rather than failing the whole list. */
export function readGoodsSnapshot(json: string): GoodsSnapshot {
  const g = parsed(json)
  return {
    id: num(g.id),
    name: str(g.name),
    image: str(g.image),
    buy_type: num(g.buy_type),
    price: num(g.price),
    original_price: num(g.original_price),
    subsidy_price: num(g.subsidy_price),
    express_price: num(g.express_price),
    hit_rate: num(g.hit_rate),
    label_type: str(g.label_type),
    goods_score: num(g.goods_score),
  }
}

function readAddressSnapshot(json: string): AddressSnapshot {
  const a = parsed(json)
  return {
    id: num(a.id),
    user_name: str(a.user_name),
    mobile: str(a.mobile),
    area: str(a.area),
    address: str(a.address),
  }
}

/** seconds; 0 when no refund can be asked for */
function refundTill(row: OrderRow): number {
  const deadline = refundDeadline(row)
  return deadline === null ? 0 : toSeconds(deadline)
}

export function toOrderRecord(settings: Settings, row: OrderRow): OrderRecord {
  const g = readGoodsSnapshot(row.goods_snapshot)
  return {
    id: row.id,
    order_sn: row.order_sn,
    type: row.type,
    order_status: row.order_status,
    googs_status: row.googs_status,
    pay_time: row.paid_at === null ? 0 : toSeconds(row.paid_at),
    pay_type: row.pay_type ?? '',
    refund_deadline: refundTill(row),
    goods_id: row.goods_id,
    goods: {
      id: g.id || row.goods_id,
      name: g.name,
      image: mediaUrl(settings, g.image),
      price: g.price,
      original_price: g.original_price,
      subsidy_price: g.subsidy_price,
      express_price: g.express_price,
      label_type: g.label_type,
      goods_score: g.goods_score,
    },
    useraddress: readAddressSnapshot(row.address_snapshot),
    address_id: row.address_id ?? 0,
    num: row.num,
    user_id: row.user_id,
  }
}
