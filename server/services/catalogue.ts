import type { GoodsRecord, Paged, TimeSlotRecord } from '../../contract/records'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { answerCache } from './answer-cache'
import { toGoodsDetail, toGoodsRecord, toGoodsSpec } from './goods-view'
import { runningSlotId, slotWindows } from './slots'

export const GOODS_PAGE_SIZE = 10

/** What the product list can be filtered and paged by; null leaves a filter off. */
export interface GoodsQuery {
  page: number
  limit: number
  buy_type: 1 | 2 | null
  type: number | null
  goods_time_id: number | null
  is_popular: 0 | 1
  is_top: 0 | 1
  keyword: string | null
}

/** Time slots, the product list with its buy state, and products; one per server. */
export function catalogueService(ctx: AppContext) {
  const { catalogue, goods, scans } = ctx.repos
  // computed for today on every call, so a slot is always running whenever the app is opened
  const timeSlots = (now = ctx.now()): TimeSlotRecord[] =>
    slotWindows(catalogue.goodsTimes(), now, ctx.settings.timeZone)
  const runningSlot = () => {
    const now = ctx.now()
    return runningSlotId(timeSlots(now), now)
  }
  const product = (goodsId: number, user: number | null) => {
    const row = goods.detail(goodsId, user)
    if (!row) throw new Failure('商品不存在或已下架')
    return row
  }

  function list(q: GoodsQuery, user: number | null): Paged<GoodsRecord> {
    const slot = runningSlot()
    const { page, limit, ...filters } = q
    const rows = goods.list({ ...filters, running: slot, user, limit, offset: (page - 1) * limit })
    return { list: rows.map((row) => toGoodsRecord(ctx.settings, row, slot)) }
  }
  const anonymousLists = answerCache<Paged<GoodsRecord>>(ctx.settings.catalogueCacheMs, ctx.now)

  return {
    timeSlots,

    /** A page of products; is_buy is the shopper's own, so only answers without a login are shared. */
    goodsPage: (q: GoodsQuery, user: number | null): Paged<GoodsRecord> =>
      user === null ? anonymousLists(JSON.stringify(q), () => list(q, null)) : list(q, user),

    /** A product; a signed-in shopper's view of it goes to the top of the browse history. */
    goodsDetail(goodsId: number, user: number | null): GoodsRecord {
      const row = product(goodsId, user)
      if (user !== null) scans.record(user, row.id, ctx.now())
      return toGoodsDetail(ctx.settings, row, runningSlot())
    },

    goodsSpec: (goodsId: number) => toGoodsSpec(ctx.settings, product(goodsId, null)),
  }
}
