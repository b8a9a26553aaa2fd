import type { GoodsRecord, GoodsSpecRecord } from '../../contract/records'
import { mediaUrl } from '../media/url'
import type { GoodsDetailRow, GoodsListRow } from '../repos/goods'
import type { Settings } from '../settings'
import { toSeconds } from '../time'

function pictures(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

/** Points products can be exchanged at any time; flash-sale products only while their slot runs. */
export function toGoodsRecord(settings: Settings, row: GoodsListRow, running: number | null): GoodsRecord {
  return {
    id: row.id,
    name: row.name,
    image: mediaUrl(settings, row.image),
    buy_type: row.buy_type,
    price: row.price,
    original_price: row.original_price,
    subsidy_price: row.subsidy_price,
    express_price: row.express_price,
    hit_rate: row.hit_rate,
    is_buy: row.is_buy ? 1 : 0,
    is_buy_time: row.buy_type === 2 || (row.goods_time_id !== null && row.goods_time_id === running) ? 1 : 0,
    label_type: row.label_type,
  }
}

export function toGoodsDetail(settings: Settings, row: GoodsDetailRow, running: number | null): GoodsRecord {
  return {
    ...toGoodsRecord(settings, row, running),
    img_data: pictures(row.img_data).map((p) => mediaUrl(settings, p)),
    content: row.content,
    update_time: toSeconds(row.updated_at),
    goods_score: row.goods_score,
  }
}

export function toGoodsSpec(settings: Settings, row: GoodsDetailRow): GoodsSpecRecord {
  return {
    goods_info: {
      id: row.id,
      image: mediaUrl(settings, row.image),
      name: row.name,
      img_data: pictures(row.img_data).map((p) => mediaUrl(settings, p)),
      goods_spec: row.goods_spec,
    },
  }
}
