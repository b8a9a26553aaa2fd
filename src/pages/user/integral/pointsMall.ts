/*
 * Holds a grid of goods sold for points and the shopper's points shown with it. Opening runs the
 * first load, which starts the product list and the points side by side; scrolling and pull-down
 * then go through the list alone. A page is fetched by merging its number into `state.find`, and
 * its records are labelled before they reach the grid.
 */
import { markRaw, reactive } from 'vue'
import type { GoodsRecord, UserRecord } from '../../../../contract/records'
import { defaultFind, type GoodsFind, type GoodsItem } from '../../../components/goodsList'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { withLabels } from '../../../domain/goods'
import { records } from '../../../core/lists'
import { withQuery } from '../../../core/query'
import { ROUTES } from '../../../core/routes'
import { loadScore, pointsList } from './parts/pointsList'
import { createFirstLoad } from '../../../core/firstLoad'

/** The mall's fixed filter: points products only, nothing else narrowed. */
export const MALL_FIND: Readonly<GoodsFind> = { ...defaultFind(), buy_type: 2 }

export function createPointsMall(ctx: ScreenContext) {
  const { api, common } = ctx
  const state = reactive({
    find: { ...MALL_FIND },
    userData: { score: '' } as Pick<UserRecord, 'score'>,
  })
  // The callback names `list` and `firstLoad` before either is assigned. That works because it
  // runs only later, from `onLoad`; run during construction it would throw.
  const firstLoad = createFirstLoad(ctx, () => {
    void list.findLoad()
    loadScore(ctx, state, firstLoad.watch)
  })
  // `markRaw` keeps Vue from wrapping each product in a deep proxy, so changing a field of a shown
  // product in place does not redraw it.
  const list = pointsList<GoodsItem>(
    ctx,
    (page) =>
      api.index
        .goodsIndex({ page, ...state.find })
        .then((res) => records<GoodsRecord>(res.data?.list).map((g) => markRaw(withLabels(g)))),
    { watch: firstLoad.watch },
  )

  return {
    state,
    list,
    /** the products shown, in order */
    items: () => list.state.dataList[0],
    firstLoad,
    onLoad: firstLoad.run,
    // the points figure stays as it was: only the products are reloaded
    onPullDownRefresh: () => void list.onPullDownRefresh(),
    onReachBottom: () => void list.onReachBottom(),
    openProduct: (item: Pick<GoodsRecord, 'id'>) =>
      common.navigateTo(withQuery(ROUTES.pointsProduct, { id: item.id })),
    openHistory: () => common.navigateTo(ROUTES.pointsHistory),
  }
}

export default createPointsMall satisfies ScreenFactory
export type PointsMallModel = ReturnType<typeof createPointsMall>
