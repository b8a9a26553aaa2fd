import type { OverlayOwner, Platform } from '../platform'
import { createAppApi } from '../api/appApi'
import { createRequest } from '../api/request'
import { createCommon } from './common'
import { createConfig, type Settings } from './config'
import type { AppContext, ScreenContext, ScreenFactory } from './context'
import type { Scope } from './scope'
import { createDb } from './db'
import { createNavigator, type Navigator } from './navigator'
import { ENTRY_SCREEN, type ScreenEntry } from './screenEntry'
import { onFirstUse } from './onFirstUse'
import { createSession } from './session'
import { createStore } from './store'
import { ownedPlatform } from './overlayOwner'

/** The version check, its code fetched on the first run; a failed download skips that run only. */
function onFirstRun(load: () => Promise<() => Promise<true>>): () => Promise<true> {
  const check = onFirstUse(load)
  return () =>
    check().then(
      (run) => run(),
      () => true as const,
    )
}

export type VersionLoader = () => Promise<Pick<typeof import('../domain/version'), 'createUpdEdition'>>

export type ScreenLoader = (screen: ScreenEntry) => ScreenFactory | Promise<ScreenFactory>

/** Builds the shared services in start-up order. */
export function createAppContext(
  platform: Platform,
  settings: Settings,
  loadScreen: ScreenLoader,
  navigator?: Navigator,
  loadVersion: VersionLoader = () => import('../domain/version'),
): AppContext {
  const config = createConfig(settings)
  const db = createDb(platform.storage, platform.system)
  const session = createSession(db)
  const nav =
    navigator ?? createNavigator(async (screen, page) => (await loadScreen(screen))(screenContext(ctx, page)))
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
  const api = createAppApi(request)
  const helpers = createCommon(platform, nav)
  const updEdition = onFirstRun(async () => {
    const { createUpdEdition } = await loadVersion()
    return createUpdEdition({ api, common: helpers, ...platform, versionCode: config.versionCode })
  })
  const common = { ...helpers, updEdition }
  const store = createStore(platform.system, api)
  const ctx: AppContext = { api, common, db, config, store, session, nav, platform, request }
  return ctx
}

/** The services as one screen sees them: the dialogs, sheets and payments it opens belong to it. */
export function screenContext(ctx: AppContext, page: { scope: Scope; owner: OverlayOwner }): ScreenContext {
  const platform = ownedPlatform(ctx.platform, page.owner)
  // the version check stays the app's: its offer outlives every screen
  const common = { ...ctx.common, ...createCommon(platform, ctx.nav) }
  return { ...ctx, platform, common, scope: page.scope }
}

/**
 * Starts the app-status query and opens the entry tab; the version check starts once `checkAfter`
 * has settled (the app passes "the first screen is up", so the check does not compete with it).
 */
export function launch(ctx: AppContext, checkAfter: Promise<unknown> = Promise.resolve()): Promise<boolean> {
  void checkAfter.then(() => ctx.common.updEdition())
  ctx.store.getAppStatus()
  return ctx.nav.switchTab(ENTRY_SCREEN)
}
