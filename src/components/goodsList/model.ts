import { markRaw, reactive, shallowReactive } from 'vue'
import type { GoodsRecord } from '../../../contract/records'
import type { ScreenContext } from '../../core/context'
import { withLabels, type Labelled } from '../../domain/goods'
import { records } from '../../core/lists'
import { withQuery } from '../../core/query'
import { SHELL_ROUTES } from '../../core/shellRoutes'
import { defaultFind, type GoodsFind } from './find'
import type { WatchCall } from '../../core/firstLoad'

export { defaultFind, type GoodsFind }

/** A product as received, with its label list; never made deeply reactive. */
export type GoodsItem = Labelled<GoodsRecord>

export interface GoodsListState {
  /** page to load next; the host raises it */
  page: number
  /** every product loaded so far, in order; a shallow list of raw (non-reactive) items */
  dataList: GoodsItem[]
  /** an empty page has come back; once set it stays until the host closes */
  dataNone: boolean
  find: GoodsFind
}

export const END_MARKER = '已经到底了，没有更多了 ~'

export type GoodsListDeps = Pick<ScreenContext, 'api' | 'common' | 'platform' | 'scope'>

/** `watch`: the host's first load (`FirstLoad.watch`), for which a first page's end counts */
export function createGoodsList(
  { api, common, platform, scope }: GoodsListDeps,
  { watch }: { watch?: WatchCall } = {},
) {
  const state: GoodsListState = reactive({
    page: 1,
    dataList: shallowReactive<GoodsItem[]>([]),
    dataNone: false,
    find: defaultFind(),
  })
  // every findLoad starts a new list; a page asked for by an older list, or after the host closed,
  // is dropped on arrival
  let generation = scope.child()
  const keys = new WeakMap<object, number>()
  let nextKey = 1
  // an empty page ends the list: the next page is not asked for until findLoad starts again
  let ended = false

  function append(list: unknown) {
    const items = records<GoodsRecord>(list).map((record) => {
      const item = markRaw(withLabels(record))
      keys.set(item, nextKey++)
      return item
    })
    if (items.length === 0) {
      state.dataNone = true
      ended = true
    } else state.dataList.push(...items)
  }

  /** Loads page `page` with the current filter and appends it. */
  function load(): Promise<void> {
    const asked = generation
    const query = { page: state.page, ...state.find }
    const call = api.index.goodsIndex(query)
    return (query.page === 1 && watch ? watch(call) : call).then(
      (res) => {
        if (asked.disposed) return
        platform.ui.stopPullDownRefresh()
        append(res.data?.list)
      },
      // the request layer has shown the message; list and page stay as they are
      scope.dropExpected,
    )
  }

  /** Reloads from the first page; the end marker, once shown, stays. */
  function findLoad(): Promise<void> {
    generation.dispose()
    generation = scope.child()
    state.page = 1
    ended = false
    state.dataList.splice(0)
    return load()
  }

  /** The host reached the bottom: the next page, unless an empty page has ended the list. */
  function next(): Promise<void> {
    if (ended) return Promise.resolve()
    state.page += 1
    return load()
  }

  return {
    state,
    load,
    findLoad,
    next,
    /** a stable key per loaded item, for the keyed list */
    keyOf: (item: GoodsItem) => keys.get(item) ?? 0,
    open: (item: Pick<GoodsRecord, 'id'>) =>
      common.navigateTo(withQuery(SHELL_ROUTES.productDetail, { id: item.id })),
  }
}

export type GoodsListModel = ReturnType<typeof createGoodsList>
