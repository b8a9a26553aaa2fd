import type { GoodsRecord, Paged } from '../../src/api/records'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { flag, id, limit, oneOf, optional, page, read, type Checked, type Rule } from '../http/params'
import type { Endpoints } from '../http/route'
import { toGoodsDetail, toGoodsRecord, toGoodsSpec } from '../services/goods-view'
import { answerCache } from '../services/answer-cache'
import { runningSlotId, slotWindows } from '../services/slots'

export const GOODS_PAGE_SIZE = 10
const KEYWORD_MAX = 50

/** Search words: a blank field means no filter; the text is matched literally. */
const keyword: Rule<string | null> = (raw) => {
  if (raw === undefined || raw === null) return null
  if (typeof raw !== 'string' && typeof raw !== 'number') throw new Failure('搜索关键词格式错误')
  const words = String(raw).trim()
  if (words.length > KEYWORD_MAX) throw new Failure(`搜索关键词不能超过${KEYWORD_MAX}个字符`)
  return words === '' ? null : words
}

const listQuery = {
  page,
  limit: limit(GOODS_PAGE_SIZE),
  buy_type: optional(oneOf('商品类型', [1, 2] as const)),
  type: optional(id('分类编号')),
  goods_time_id: optional(id('场次编号')),
  is_popular: flag('爆款筛选'),
  is_top: flag('推荐筛选'),
  keyword,
}

type ListQuery = Checked<typeof listQuery>

export function goodsRoutes(e: Endpoints, ctx: AppContext): void {
  const { catalogue, goods, scans } = ctx.repos
  const running = () => {
    const now = ctx.now()
    return runningSlotId(slotWindows(catalogue.goodsTimes(), now, ctx.settings.timeZone), now)
  }
  const product = (goodsId: number, user: number | null) => {
    const row = goods.detail(goodsId, user)
    if (!row) throw new Failure('商品不存在或已下架')
    return row
  }

  const anonymousLists = answerCache<Paged<GoodsRecord>>(ctx.settings.catalogueCacheMs, ctx.now)

  e.get('goods/index', ({ params, caller }): Paged<GoodsRecord> => {
    const q = read(params, listQuery)
    // is_buy depends on the shopper, so only answers without a login are shared
    return caller ? listGoods(q, caller.userId) : anonymousLists(JSON.stringify(q), () => listGoods(q, null))
  })

  function listGoods(q: ListQuery, user: number | null): Paged<GoodsRecord> {
    const slot = running()
    const rows = goods.list({
      buy_type: q.buy_type,
      type: q.type,
      goods_time_id: q.goods_time_id,
      is_popular: q.is_popular,
      is_top: q.is_top,
      keyword: q.keyword,
      running: slot,
      user,
      limit: q.limit,
      offset: (q.page - 1) * q.limit,
    })
    return { list: rows.map((row) => toGoodsRecord(ctx.settings, row, slot)) }
  }

  e.get('goods/detail', ({ params, caller }): GoodsRecord => {
    const q = read(params, { id: id('商品编号') })
    const row = product(q.id, caller?.userId ?? null)
    if (caller) scans.record(caller.userId, row.id, ctx.now())
    return toGoodsDetail(ctx.settings, row, running())
  })

  e.get('goods/goodsspec', ({ params }) => {
    const q = read(params, { goods_id: id('商品编号') })
    return toGoodsSpec(ctx.settings, product(q.goods_id, null))
  })
}
