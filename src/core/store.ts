import { reactive } from 'vue'
import type { SystemPort } from '../platform'
import type { Api } from '../api/appApi'
import type { Scope } from './scope'
import { dropExpected } from './failures'

export interface Store {
  readonly state: { appStoreStatus: boolean }
  /** starts the query; callers do not wait */
  getAppStatus(): void
}

export function createStore(system: SystemPort, api: Pick<Api, 'index'>): Store {
  const state = reactive({ appStoreStatus: false })
  function isAndroid() {
    try {
      return system.getSystemInfo().osName === 'Android'
    } catch {
      return false
    }
  }
  return {
    state,
    getAppStatus() {
      if (isAndroid()) {
        state.appStoreStatus = true
        return
      }
      api.index
        .goodsApp()
        .then((res) => {
          state.appStoreStatus = res.data?.user_online_status !== 1
        })
        .catch(dropExpected)
    },
  }
}

/** Keeps a screen's copy of `appStoreStatus` equal to the store's for as long as the screen's scope lives. */
export function mirrorAppStoreStatus(store: Store, target: { appStoreStatus: boolean }, scope: Scope): void {
  target.appStoreStatus = store.state.appStoreStatus
  scope.watch(
    () => store.state.appStoreStatus,
    (v) => (target.appStoreStatus = v),
  )
}
