import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './style.css'
import { readSettings, VERSION_CODE } from '../core/config'
import { createAppContext, launch } from '../core/launch'
import { createWebPlatform } from '../platform/web'
import { loadModel } from '../pages/registry'
import App from './App.vue'
import { bindBackButton, tabOfEntry } from './backButton'
import { CTX } from '../core/inject'
import { closeSheetsWithScreen } from './closeWithScreen'
import { FEEDBACK } from './inject'
import { openFromAddress } from './deepLink'
import { holdSideSwipes } from './sideSwipes'
import { trapDialogFocus } from './dialogFocus'
import { replaceBrokenPictures } from './brokenPictures'

const settings = readSettings(import.meta.env, location.origin)
const { platform, feedback } = createWebPlatform(VERSION_CODE, settings.apiUrl)
const ctx = createAppContext(platform, settings, loadModel)

const app = createApp(App, { feedback })
app.provide(CTX, ctx)
app.provide(FEEDBACK, feedback)
app.mount('#app')

// read before the back button rewrites the entry
const reloadedTab = tabOfEntry()
const startAddress = location.hash
bindBackButton(ctx.nav)
holdSideSwipes(document)
trapDialogFocus(document)
replaceBrokenPictures(document)
closeSheetsWithScreen(ctx.nav, feedback)
void launch(ctx).then(() => openFromAddress(ctx.nav, startAddress, reloadedTab))
