import { nextTick, reactive } from 'vue'
import { records } from '../../core/lists'
import { mirrorAppStoreStatus } from '../../core/store'
import type { BannerRecord, GoodsTypeRecord } from '../../../contract/records'
import { createGoodsList } from '../../components/goodsList'
import { createSignOnDemand } from '../../components/sign/onDemand'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { withQuery } from '../../core/query'
import { placeholderSlots, runningSlot, toSlots, type TimeSlot } from './parts/timeSlots'
import { SHELL_ROUTES } from '../../core/shellRoutes'
import { dropExpected } from '../../core/failures'
import { createFirstLoad } from '../../core/firstLoad'

export const REFRESH_STOP_MS = 1000

export interface NavEntry {
  title: string
  imgUrl: string
  id: number
}

/** Parts of the tab whose first answer is still on its way: their room is kept free meanwhile. */
export interface HomePending {
  banners: boolean
  categories: boolean
  goods: boolean
}

export interface HomeState {
  keyword: string
  bannerList: string[]
  navList: NavEntry[]
  timeList: TimeSlot[]
  appStoreStatus: boolean
}

/** The home tab: banners, categories, the flash-sale time slots and the goods of the running slot. */
export function createHome(ctx: ScreenContext) {
  const { api, common, platform, store, session, scope } = ctx
  const goods = createGoodsList(ctx)
  const signer = createSignOnDemand(ctx)
  const state: HomeState = reactive({
    keyword: '',
    bannerList: [],
    navList: [],
    timeList: placeholderSlots(),
    appStoreStatus: store.state.appStoreStatus,
  })

  const pending: HomePending = reactive({ banners: true, categories: true, goods: true })
  const firstLoad = createFirstLoad(ctx, () => {
    void msgLoad()
    void timeLoad()
  })

  mirrorAppStoreStatus(store, state, scope)
  // whether a product is already snapped up depends on who is signed in
  scope.watch(
    () => session.state.changes,
    () => void goods.findLoad(),
  )

  /** Banners and categories, two independent calls. */
  function msgLoad(): Promise<unknown> {
    const banners = firstLoad
      .watch(api.index.bannerIndex())
      .then(
        (res) => void (state.bannerList = records<BannerRecord>(res.data).map((b) => b.imgurl)),
        dropExpected,
      )
      .finally(() => (pending.banners = false))
    const categories = firstLoad
      .watch(api.index.goodstypeIndex())
      .then(
        (res) =>
          void (state.navList = records<GoodsTypeRecord>(res.data).map((c) => ({
            title: c.name,
            imgUrl: c.image ?? '',
            id: c.id,
          }))),
        dropExpected,
      )
      .finally(() => (pending.categories = false))
    return Promise.all([banners, categories])
  }

  /** Time slots, then the goods of the first running slot (or of the slot the list already had). */
  function timeLoad(): Promise<void> {
    return firstLoad
      .watch(api.index.goodstimeIndex())
      .then(async (res) => {
        const slots = toSlots(res.data, Date.now())
        state.timeList = slots
        const running = runningSlot(slots)
        // the goods list follows once the new row has been drawn
        await nextTick()
        if (running) goods.state.find.goods_time_id = running.id
        await goods.findLoad()
      }, dropExpected)
      .finally(() => (pending.goods = false))
  }

  return {
    state,
    pending,
    goods,
    signer,
    msgLoad,
    timeLoad,
    firstLoad,
    onLoad: firstLoad.run,
    onPullDownRefresh() {
      void timeLoad()
      scope.later(() => platform.ui.stopPullDownRefresh(), REFRESH_STOP_MS)
    },
    onReachBottom: () => void goods.next(),
    /** "搜索": opens the results, also for an empty field */
    search: () => common.navigateTo(withQuery(SHELL_ROUTES.search, { keyword: state.keyword })),
    signShow: () => signer.signShow(),
    previewBanner: (index: number) => common.previewImage(index, [...state.bannerList]),
    openCategory: (index: number) =>
      common.navigateTo(
        withQuery(SHELL_ROUTES.categories, { current: index, id: state.navList[index]?.id ?? '' }),
      ),
    openShare: () => common.navigateTo(SHELL_ROUTES.share),
    openMall: () => common.navigateTo(SHELL_ROUTES.pointsMall),
  }
}

export type HomeModel = ReturnType<typeof createHome>

export default createHome satisfies ScreenFactory
