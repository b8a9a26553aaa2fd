import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './style.css'
import { readSettings, VERSION_CODE } from '../core/config'
import { createAppContext, launch } from '../core/launch'
import { loadModel } from '../pages/registry'
import App from './App.vue'
import { CTX } from '../core/inject'
import { closeSheetsWithScreen } from './closeWithScreen'
import { FEEDBACK } from './inject'
import { openFromAddress } from './deepLink'
import { isNativeShell } from './nativeShell'
import { startPlatform } from './startPlatform'

async function start() {
  const native = isNativeShell()
  // a native build has no page origin to fall back on: its backend address comes with the build
  const settings = readSettings(import.meta.env, native ? '' : location.origin)
  const { platform, feedback, bindBack } = await startPlatform(native, VERSION_CODE, settings.apiUrl)
  const ctx = createAppContext(platform, settings, loadModel)

  const app = createApp(App, { feedback })
  app.provide(CTX, ctx)
  app.provide(FEEDBACK, feedback)
  app.mount('#app')

  bindBack(ctx.nav)
  closeSheetsWithScreen(ctx.nav, feedback)
  void launch(ctx).then(() => openFromAddress(ctx.nav, location.hash))
}

void start()
