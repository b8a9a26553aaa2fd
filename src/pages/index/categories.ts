import { markRaw, nextTick, reactive } from 'vue'
import type { GoodsRecord, GoodsTypeRecord } from '../../../contract/records'
import { defaultFind, type GoodsFind, type GoodsItem } from '../../components/goodsList'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { withLabels } from '../../domain/goods'
import { records } from '../../core/lists'
import type { Measure } from '../../core/pagedList'
import { withQuery, type Query } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { quietly } from '../../core/failures'

/** The pager never has fewer pages than this, whatever the server's categories. */
export const MIN_PAGES = 4
export const RELOAD_DELAY_MS = 500
export const MEASURE_DELAY_MS = 500
export const REFRESH_STOP_MS = 1000
/** each list comes whole: there is no paging on this screen */
export const LIMIT = 999

export interface CategoryTab {
  name: string
  imgUrl: string
  id: number | ''
}

export type NavFind = Omit<GoodsFind, 'type'> & { page: number; type: number | string; limit: number }

export interface CategoriesState {
  /** the page whose recommended list is loaded */
  type: number
  /** the selected tab, and the page the pager shows */
  current: number
  swiperCurrent: number
  swiperList: CategoryTab[]
  /** popular products of the selected category; shown on every page */
  arrList: GoodsItem[]
  /** recommended products, one list per page */
  dataList: GoodsItem[][]
  swiperHeight: number | ''
  find: NavFind
}

const entryIndex = (raw: string | undefined) => {
  const n = Number(raw ?? 0)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

const goodsOf = (data: { list?: unknown } | null | undefined): GoodsItem[] =>
  records<GoodsRecord>(data?.list).map((g) => markRaw(withLabels(g)))

const tabOf = (c: GoodsTypeRecord): CategoryTab => ({
  name: c.name ?? '',
  imgUrl: c.image ?? '',
  id: c.id ?? '',
})

export function createCategories(ctx: ScreenContext) {
  const { index } = ctx.api
  const { ui } = ctx.platform
  const { scope } = ctx
  const later = scope.later
  const state: CategoriesState = reactive({
    type: 0,
    current: 0,
    swiperCurrent: 0,
    swiperList: [],
    arrList: [],
    dataList: Array.from({ length: MIN_PAGES }, () => []),
    swiperHeight: '',
    find: { ...defaultFind(), page: 1, type: '', limit: LIMIT },
  })
  let measure: Measure = () => []
  let cancelReload = () => {}

  /** one page per category, never fewer than four, and always one for the page asked for */
  const pageCount = () => Math.max(MIN_PAGES, state.swiperList.length, state.type + 1)
  const emptyPages = () => Array.from({ length: pageCount() }, () => [] as GoodsItem[])

  function growPages() {
    while (state.dataList.length < pageCount()) state.dataList.push([])
  }

  function setSwiperHeight() {
    later(async () => {
      await nextTick()
      const height = measure()[state.current]
      if (typeof height === 'number' && height > 0) state.swiperHeight = height
    }, MEASURE_DELAY_MS)
  }

  /** Popular first; the recommended list of page `type` only once the popular one has arrived. */
  function findLoad() {
    const page = state.type
    const base = { ...state.find }
    state.dataList = emptyPages()
    state.arrList = []
    // any answer stops the indicator; only the newest load fills the lists
    const popular = index.goodsIndex({ ...base, is_popular: 1 })
    popular.then(
      () => ui.stopPullDownRefresh(),
      quietly('the chain below ends in the scope, which passes a fault on'),
    )
    scope
      .latest(popular)
      .then((res) => {
        state.arrList.push(...goodsOf(res.data))
        return scope.latest(index.goodsIndex({ ...base, is_top: 1 })).then((top) => {
          state.dataList[page].push(...goodsOf(top.data))
          setSwiperHeight()
        })
      })
      .catch(scope.dropExpected)
  }

  function loadTabs() {
    index
      .goodstypeIndex()
      .then((res) => {
        state.swiperList = records<GoodsTypeRecord>(res.data).map(tabOf)
        growPages()
      })
      .catch(scope.dropExpected)
  }

  /** The pager now shows page `i`: its category loads 500 ms later; a quicker change replaces that load. */
  function swiperChange(i: number) {
    state.type = i
    state.find.type = state.swiperList[i]?.id ?? ''
    growPages()
    cancelReload()
    cancelReload = later(findLoad, RELOAD_DELAY_MS)
  }

  return {
    state,
    onLoad(query: Query) {
      state.type = state.current = state.swiperCurrent = entryIndex(query.current)
      state.find.type = query.id ?? ''
      findLoad()
      loadTabs()
    },
    onShow() {
      setSwiperHeight()
    },
    onPullDownRefresh() {
      findLoad()
      later(() => ui.stopPullDownRefresh(), REFRESH_STOP_MS)
    },
    findLoad,
    setSwiperHeight,
    swiperChange,
    /** page i's tab title: its category's name; '' for a page without a named category, whose tab is not shown */
    tabTitle(i: number): string {
      const name = state.swiperList[i]?.name
      return typeof name === 'string' ? name.trim() : ''
    },
    /** a tab was chosen, by tapping its title or by swiping the pager */
    change(i: number) {
      if (i === state.current && i === state.type) return
      state.current = state.swiperCurrent = i
      swiperChange(i)
    },
    /** the view hands over how to measure its panes once they are drawn */
    setMeasure(fn: Measure) {
      measure = fn
    },
    open(item: Pick<GoodsRecord, 'id'>) {
      void ctx.common.navigateTo(withQuery(ROUTES.productDetail, { id: item.id }))
    },
    back() {
      void ctx.common.navigateBack()
    },
  }
}

export default createCategories satisfies ScreenFactory
export type CategoriesModel = ReturnType<typeof createCategories>
