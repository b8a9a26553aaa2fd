import type { Platform } from '../platform'
import { createApi } from '../api/catalogue'
import { createRequest } from '../api/request'
import { createCommon } from './common'
import { createConfig, type Settings } from './config'
import type { AppContext, ScreenFactory } from './context'
import { createDb } from './db'
import { createNavigator, type Navigator } from './navigator'
import type { ScreenEntry } from './screens'
import { ENTRY_SCREEN } from './screens'
import { createSession } from './session'
import { createStore } from './store'
import { createUpdEdition } from './version'

export type ScreenLoader = (screen: ScreenEntry) => ScreenFactory | Promise<ScreenFactory>

/** Builds the shared services in start-up order. */
export function createAppContext(
  platform: Platform,
  settings: Settings,
  loadScreen: ScreenLoader,
  navigator?: Navigator,
): AppContext {
  const config = createConfig(settings)
  const db = createDb(platform.storage, platform.system)
  const session = createSession(db)
  const nav =
    navigator ??
    createNavigator(async (screen, page) => (await loadScreen(screen))({ ...ctx, scope: page.scope }))
  const request = createRequest({
    http: platform.http,
    ui: platform.ui,
    system: platform.system,
    token: session.token,
    onLoginExpired: session.expire,
    nav,
    baseUrl: config.apiUrl.url,
  })
  db.set('Device', request.deviceType)
  const api = createApi(request)
  const helpers = createCommon(platform, nav)
  const updEdition = createUpdEdition({ api, common: helpers, ...platform, versionCode: config.versionCode })
  const common = { ...helpers, updEdition }
  const store = createStore(platform.system, api)
  const ctx: AppContext = { api, common, db, config, store, session, nav, platform, request }
  return ctx
}

/** Starts the version check and the app-status query, neither waiting, and opens the entry tab. */
export function launch(ctx: AppContext): Promise<boolean> {
  void ctx.common.updEdition()
  ctx.store.getAppStatus()
  return ctx.nav.switchTab(ENTRY_SCREEN)
}
