import type { GoodsRecord } from '../../../contract/records'

/** A flash-sale product with every field a card reads. */
export function goods(id: number, over: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    id,
    name: `商品${id}`,
    image: `/media/goods/${id}.png`,
    buy_type: 1,
    price: 999,
    original_price: 19900,
    subsidy_price: 500,
    express_price: 0,
    hit_rate: 30,
    is_buy: 0,
    is_buy_time: 1,
    label_type: '1,3',
    ...over,
  }
}

/** ids from..to, inclusive */
export const page = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => goods(from + i))
