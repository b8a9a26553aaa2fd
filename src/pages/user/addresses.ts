import { reactive } from 'vue'
import type { AddressRecord } from '../../../contract/records'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { records } from '../../core/lists'
import { ROUTES } from '../../core/routes'
import { withQuery } from '../../core/query'
import { userApi } from '../../api/userApi'

export function createAddresses(ctx: ScreenContext) {
  // `loaded`: an answer has come, so an empty list means there is no address (not "not yet")
  const state = reactive({ dataList: [] as AddressRecord[], loaded: false })
  const { common, scope } = ctx

  /** the list shown stays until the new answer replaces it, so a return does not flash empty */
  function load() {
    // only the newest answer fills the list, however the answers arrive
    scope
      .latest(userApi(ctx.api).useraddressIndex({ page: 1, limit: 999 }))
      .then((res) => {
        state.dataList = records<AddressRecord>(res.data?.list)
        state.loaded = true
      })
      .catch(scope.dropExpected)
  }

  return {
    state,
    load,
    /** saves and deletions made in the editor show when coming back */
    onShow: load,

    /**
     * Either way the switch goes, this address is asked to be the default; the reload shows what the
     * server made of it. Until then the switch stays where the user put it.
     */
    changeDefault(item: AddressRecord, on: boolean) {
      item.is_default = on ? 1 : 0
      userApi(ctx.api)
        .setdefault({ id: item.id })
        .then(() => {
          void common.successToShow('修改成功').catch(scope.dropExpected)
          scope.later(load, 500)
        })
        .catch(scope.dropExpected)
    },

    edit(item: AddressRecord) {
      void common.navigateTo(withQuery(ROUTES.addressEditor, { type: 'editor', id: item.id }))
    },
    add() {
      void common.navigateTo(withQuery(ROUTES.addressEditor, { type: 'create' }))
    },
  }
}

export default createAddresses satisfies ScreenFactory
export type AddressesModel = ReturnType<typeof createAddresses>
