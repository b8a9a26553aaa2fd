import { reactive } from 'vue'
import { createGoodsList } from '../../components/goodsList'
import { createSign } from '../../components/sign'
import { createFirstLoad } from '../../core/firstLoad'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import type { Query } from '../../core/query'

export const REFRESH_STOP_MS = 1000

/** Search results: the goods list filtered by the keyword of the last search. */
export function createSearch(ctx: ScreenContext) {
  const firstLoad = createFirstLoad(ctx, () => void search())
  const goods = createGoodsList(ctx, { watch: firstLoad.watch })
  const signer = createSign(ctx)
  const state = reactive({ keyword: '' })

  /** "搜索" (and once the screen is built): the field's text becomes the filter, from page 1. */
  function search(): Promise<void> {
    goods.state.find.keyword = state.keyword
    return goods.findLoad()
  }

  return {
    state,
    goods,
    signer,
    firstLoad,
    search,
    onLoad(query: Query) {
      state.keyword = query.keyword ?? ''
    },
    onReady() {
      void search()
    },
    /** the last search again; text typed since waits for "搜索" */
    onPullDownRefresh() {
      void goods.findLoad()
      ctx.scope.later(() => ctx.platform.ui.stopPullDownRefresh(), REFRESH_STOP_MS)
    },
    onReachBottom: () => void goods.next(),
    signShow: () => signer.signShow(),
  }
}

export type SearchModel = ReturnType<typeof createSearch>

export default createSearch satisfies ScreenFactory
