import { effectScope, reactive, watch, type EffectScope } from 'vue'
import type { SystemPort } from '../platform'
import type { Api } from '../api/catalogue'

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
        .catch(() => {})
    },
  }
}

/**
 * Keeps a screen's copy of `appStoreStatus` equal to the store's from now on; stop the returned
 * scope when the screen closes.
 */
export function mirrorAppStoreStatus(store: Store, target: { appStoreStatus: boolean }): EffectScope {
  target.appStoreStatus = store.state.appStoreStatus
  const scope = effectScope(true)
  scope.run(() =>
    watch(
      () => store.state.appStoreStatus,
      (v) => (target.appStoreStatus = v),
      { flush: 'sync' },
    ),
  )
  return scope
}
