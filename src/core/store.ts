import { reactive } from 'vue'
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
