/*
 * Backs the account security screen: it shows the app version or an offered update, opens the
 * credential and policy pages, and starts sign-out or cancellation. On load the app's version code
 * goes to the server, and the answer decides both the text of the version row and whether tapping
 * it does anything. The longer flows for signing out and cancelling live in their own modules and
 * receive the whole context.
 */
import { reactive } from 'vue'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { withQuery } from '../../core/query'
import { ROUTES, type Route } from '../../core/routes'
import { cancelAccount } from './parts/cancelAccount'
import { signOut } from './parts/signOut'
import { userApi } from '../../api/userApi'

export const SIGN_OUT_QUESTION = '确认退出登录吗?'

/** "当前版本" and the first three digits of the version code with a point between each: 139 → 1.3.9 */
export function versionLabel(code: number): string {
  // Later digits are dropped, so 1402 gives 1.4.0, while a shorter code gives a shorter label: 12
  // becomes 1.2.
  return `当前版本${[...String(code)].slice(0, 3).join('.')}`
}

/** Account security: the credential changes, the policy documents, sign-out, cancellation and the app version. */
export function createAccountSecurity(ctx: ScreenContext) {
  const { api, common, config, platform, scope } = ctx
  const state = reactive({
    version: '',
    /** 0 once the server has offered a newer version */
    status: undefined as number | undefined,
  })

  function versionCode(): number {
    try {
      // A missing or non-numeric code becomes NaN and, like 0, falls through to the version code
      // of the build; the catch does the same when the system call throws.
      return Number(platform.system.getSystemInfo().appVersionCode) || config.versionCode
    } catch {
      return config.versionCode
    }
  }

  function loadVersion() {
    const code = versionCode()
    scope
      .keep(userApi(api).versionIndex({ version: code }))
      .then((res) => {
        // Here 1 means that the running version is current. The status then stays undefined, which
        // keeps upgrade() idle.
        if (res.data?.is_new_version === 1) {
          state.version = versionLabel(code)
        } else {
          state.status = 0
          state.version = '有新版本，点击下载'
        }
      })
      .catch(scope.dropExpected)
  }

  function logOut() {
    common
      .modelShow({ content: SIGN_OUT_QUESTION })
      .then(() => signOut(ctx))
      .catch(scope.dropExpected)
  }

  const open = (route: Route) => void common.navigateTo(route).catch(scope.dropExpected)

  return {
    state,
    onLoad: loadVersion,
    openPayPassword: () => open(ROUTES.changePayPassword),
    openLoginPassword: () => open(ROUTES.changeLoginPassword),
    openPhone: () => open(ROUTES.changePhone),
    openPolicy: (type: 1 | 2) =>
      void common.navigateTo(withQuery(ROUTES.policy, { type })).catch(scope.dropExpected),
    // Inside the arrow the name refers to the imported function, not to this property, so the call
    // does not recurse.
    cancelAccount: () => cancelAccount(ctx),
    logOut,
    /** only an offered update does anything */
    upgrade() {
      if (state.status === 0) void common.updEdition()
    },
  }
}

export default createAccountSecurity satisfies ScreenFactory
export type AccountSecurityModel = ReturnType<typeof createAccountSecurity>
