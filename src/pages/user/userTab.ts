import { reactive } from 'vue'
import type { UserRecord } from '../../../contract/records'
import { createSign, emptyUser } from '../../components/sign'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { ROUTES, type Route } from '../../core/routes'
import { mirrorAppStoreStatus } from '../../core/store'
import { userApi } from '../../api/userApi'
import { createFirstLoad } from '../../core/firstLoad'

export interface UserNavEntry {
  imgUrl: string
  title: string
  routerUrl: Route
}

export const USER_NAV_LIST: readonly UserNavEntry[] = [
  { title: '浏览记录', imgUrl: '/static/img/icon-33.webp', routerUrl: ROUTES.browseHistory },
  { title: '积分兑换', imgUrl: '/static/img/icon-34.webp', routerUrl: ROUTES.pointsMall },
  { title: '地址管理', imgUrl: '/static/img/icon-35.webp', routerUrl: ROUTES.addresses },
  { title: '岚舟官宣', imgUrl: '/static/logo.webp', routerUrl: ROUTES.announcements },
]

/** Shown only with the promotion features, before the fixed entries. */
export const COOPERATION_ENTRY: UserNavEntry = {
  title: '合作共赢',
  imgUrl: '/static/img/icon-32.webp',
  routerUrl: ROUTES.cooperation,
}

/** The user centre tab: the shopper's record, wallet and commission figures and the way to everything else. */
export function createUserTab(ctx: ScreenContext) {
  const { api, common, config, store, session, scope } = ctx
  const signer = createSign(ctx)
  const state = reactive({
    userData: emptyUser() as UserRecord,
    navList: [...USER_NAV_LIST],
    appStoreStatus: false,
    statusHeight: '' as number | '',
    servicePhone: config.settings.customerServicePhone,
  })
  mirrorAppStoreStatus(store, state, scope)
  // another shopper's figures must never show, not even until the next answer
  scope.watch(
    () => session.state.changes,
    () => (state.userData = emptyUser()),
  )

  function load() {
    scope
      .latest(firstLoad.watch(userApi(api).userinfo()), 'userinfo')
      .then((res) => {
        if (res.data && typeof res.data === 'object') state.userData = res.data
      })
      .catch(scope.dropExpected)
  }

  const firstLoad = createFirstLoad(ctx, load)

  const open = (route: Route) => void common.navigateTo(route).catch(scope.dropExpected)

  return {
    state,
    signer,
    load,
    onLoad() {
      common
        .getSystemInfo()
        .then((info) => (state.statusHeight = (Number(info.statusBarHeight) || 0) + 54))
        .catch(scope.dropExpected)
    },
    firstLoad,
    /** every return to the tab shows the figures and profile as they are now */
    onShow: firstLoad.run,
    /** the grid of "其他功能", with the promotion entry while promotions are shown */
    gridEntries: (): UserNavEntry[] =>
      state.appStoreStatus ? [COOPERATION_ENTRY, ...state.navList] : [...state.navList],
    open,
    openSecurity: () => open(ROUTES.accountSecurity),
    openSettings: () => open(ROUTES.settings),
    openWallet: () => open(ROUTES.wallet),
    openCommission: () => open(ROUTES.commission),
    signShow: () => signer.signShow(),
  }
}

export default createUserTab satisfies ScreenFactory
export type UserTabModel = ReturnType<typeof createUserTab>
