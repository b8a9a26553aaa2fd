import { computed, reactive } from 'vue'
import type { BrowseEntryRecord } from '../../../contract/answers/profile'
import type { GoodsRecord } from '../../../contract/records'
import { createConfirmHost } from '../../components/confirm'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { isRecord, records } from '../../core/lists'
import { fen, YUAN_FULL } from '../../domain/money'
import { createPagedList } from '../../core/pagedList'
import { createFirstLoad } from '../../core/firstLoad'
import { joinPeriods, type PeriodGroup } from '../../core/periodGroups'
import { withQuery } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { userApi } from '../../api/userApi'

export const DELETE_RELOAD_MS = 500

/** An entry as the screen keeps it; one without a product counts but is not drawn. */
export interface BrowseEntry extends Omit<BrowseEntryRecord, 'goods'> {
  goods?: GoodsRecord
  checked: boolean
}

export interface BrowseGroup extends PeriodGroup<BrowseEntry> {
  listNum: number
}

/** What an entry's price line shows: money in yuan with the struck original, or points. */
export function entryPrice(goods: GoodsRecord): { price: string; original: string; button: string } {
  if (goods.buy_type === 2) return { price: `${goods.price}积分`, original: '', button: '去兑换' }
  return {
    price: YUAN_FULL + fen(goods.price),
    original: YUAN_FULL + fen(goods.original_price),
    button: '去抢购',
  }
}

/** The groups of one page in the order the server sent them; an empty page is an empty list. */
export function toGroups(list: unknown): BrowseGroup[] {
  if (!isRecord(list)) return []
  return Object.entries(list).map(([time, entries]) => {
    const items = records<BrowseEntryRecord>(entries).map((e) => ({
      ...e,
      goods: isRecord(e.goods) ? e.goods : undefined,
      checked: false,
    }))
    return { time, list: items, listNum: items.length }
  })
}

/** The browse history: day groups page by page, with selection and deletion in edit mode. */
export function createBrowseHistory(ctx: ScreenContext) {
  const { api, common, platform, scope } = ctx
  const firstLoad = createFirstLoad(ctx, () => void findLoad())
  const paged = createPagedList<BrowseGroup>({
    watch: firstLoad.watch,
    tabs: [{ name: '浏览记录' }],
    fetch: (page) =>
      userApi(api)
        .goodsscan({ page })
        .then((res) => toGroups(res.data?.list)),
    endRule: 'single',
    ui: platform.ui,
    scope,
    measureOnEmpty: false,
    // a day split across two pages is one group
    join: joinPeriods<BrowseEntry, BrowseGroup>(['listNum']),
  })
  const dataList = computed(() => paged.state.dataList[0])
  const entries = () => dataList.value.flatMap((g) => g.list)
  const state = reactive({
    dataList,
    listNum: computed(() => dataList.value.reduce((n, g) => n + g.listNum, 0)),
    dataNone: computed(() => paged.state.dataNone),
    show: false,
    checkedIds: [] as number[],
    checked: false,
  })
  const confirm = createConfirmHost()
  const say = (text: string) => void common.errorToShow(text).catch(scope.dropExpected)

  function findLoad(): Promise<void> {
    state.checked = false
    state.checkedIds = []
    return paged.findLoad()
  }

  function remove(ids: number[]) {
    scope
      .keep(userApi(api).delgoodsscan({ type: 2, id: ids.join(',') }))
      .then(() => {
        void common.successToShow('删除成功').catch(scope.dropExpected)
        scope.later(() => void findLoad(), DELETE_RELOAD_MS)
      })
      .catch(scope.dropExpected)
  }

  return {
    firstLoad,
    state,
    confirm,
    findLoad,
    load: paged.load,
    onLoad: () => void findLoad(),
    onPullDownRefresh() {
      scope.later(() => platform.ui.stopPullDownRefresh(), 1000)
      void findLoad()
    },
    onReachBottom: () => void paged.onReachBottom(),

    /** "编辑" / "完成" */
    toggleEdit() {
      state.show = !state.show
    },
    /** an entry's box was ticked or unticked */
    toggle(entry: BrowseEntry) {
      entry.checked = !entry.checked
      state.checkedIds = entries()
        .filter((e) => e.checked)
        .map((e) => e.id)
      state.checked = state.checkedIds.length === state.listNum
    },
    /** the select-all box: every loaded entry, drawn or not */
    toggleAll() {
      const on = !state.checked
      entries().forEach((e) => (e.checked = on))
      state.checked = on
      state.checkedIds = on ? entries().map((e) => e.id) : []
    },
    deleteSelected() {
      const ids = [...state.checkedIds]
      if (ids.length === 0) return say('请选择所要删除的记录')
      confirm.ask(`确认删除${ids.length}条浏览记录吗？`, () => remove(ids))
    },
    open(goods: GoodsRecord) {
      const route = goods.buy_type === 2 ? ROUTES.pointsProduct : ROUTES.productDetail
      void common.navigateTo(withQuery(route, { id: goods.id })).catch(scope.dropExpected)
    },
  }
}

export default createBrowseHistory satisfies ScreenFactory
export type BrowseHistoryModel = ReturnType<typeof createBrowseHistory>
