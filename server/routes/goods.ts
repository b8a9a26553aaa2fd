import type { GoodsRecord, Paged } from '../../contract/records'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { flag, hasUnshowable, id, limit, oneOf, optional, page, read, type Rule } from '../http/params'
import type { Endpoints } from '../http/route'
import { GOODS_PAGE_SIZE, catalogueService, type GoodsQuery } from '../services/catalogue'

const KEYWORD_MAX = 50

/** Search words: a blank field means no filter; the text is matched literally. */
const keyword: Rule<string | null> = (raw) => {
  if (raw === undefined || raw === null) return null
  if (typeof raw !== 'string' || hasUnshowable(raw)) throw new Failure('搜索关键词格式错误')
  const words = raw.trim()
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

export function goodsRoutes(e: Endpoints, ctx: AppContext): void {
  const catalogue = catalogueService(ctx)

  e.get('goodstime/index', () => catalogue.timeSlots())

  e.get('goods/index', ({ params, caller }): Paged<GoodsRecord> =>
    catalogue.goodsPage(read(params, listQuery) satisfies GoodsQuery, caller?.userId ?? null),
  )

  e.get('goods/detail', ({ params, caller }): GoodsRecord => {
    const q = read(params, { id: id('商品编号') })
    return catalogue.goodsDetail(q.id, caller?.userId ?? null)
  })

  e.get('goods/goodsspec', ({ params }) =>
    catalogue.goodsSpec(read(params, { goods_id: id('商品编号') }).goods_id),
  )
}
