import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './style.css'
import { VERSION_CODE, type Settings } from '../core/config'
import { createAppContext, launch } from '../core/launch'
import type { EarlyCalls } from '../api/early'
import { createWebPlatform } from '../platform/web'
import { loadModel } from '../pages/registry'
import App from './App.vue'
import { bindBackButton } from './backButton'
import { CTX } from '../core/inject'
import { closeSheetsWithScreen } from './closeWithScreen'
import { FEEDBACK } from './inject'
import { openFromAddress } from './deepLink'

/** The app itself; calls it repeats that were sent early take their answers. */
export function boot(settings: Settings, early: EarlyCalls): void {
  const web = createWebPlatform(VERSION_CODE, settings.apiUrl)
  const { feedback } = web
  const platform = { ...web.platform, http: early.port(web.platform.http) }
  const ctx = createAppContext(platform, settings, loadModel)

  const app = createApp(App, { feedback })
  app.provide(CTX, ctx)
  app.provide(FEEDBACK, feedback)
  app.mount('#app')

  bindBackButton(ctx.nav)
  closeSheetsWithScreen(ctx.nav, feedback)
  void launch(ctx).then(() => openFromAddress(ctx.nav, location.hash))
}
