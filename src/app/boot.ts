import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './style.css'
import { VERSION_CODE, type Settings } from '../core/config'
import { createAppContext, launch } from '../core/launch'
import type { EarlyCalls } from '../api/early'
import { loadToast } from '../platform/web/ui'
import { loadModel, preloadTabs } from '../pages/registry'
import App from './App.vue'
import { CTX } from '../core/inject'
import { FEEDBACK } from './inject'
import { tabOfEntry } from './historyEntry'
import { startPlatform } from './startPlatform'
import { watchLine } from './quietLine'
import { preloadScreenTable } from '../core/screenIndex'
import { handedOver } from './handoff'
import { holdFaults } from './faultHandler'
import { releaseLater, withLater } from './loadLater'
import { quietly } from '../core/failures'
import { addressedScreen, dropFirstScreenWhenDrawn } from './firstScreen'

/** The app itself; calls it repeats that were sent early take their answers. */
async function boot(
  settings: Settings,
  early: EarlyCalls,
  native: boolean,
  homeCallsSent: Promise<void> = Promise.resolve(),
): Promise<void> {
  const started = await startPlatform(native, VERSION_CODE, settings.apiUrl)
  const { feedback } = started
  const line = watchLine(early.port(started.platform.http))
  const platform = { ...started.platform, http: line.http }
  const ctx = createAppContext(platform, settings, loadModel)

  // drawing the first screen holds the main thread for a while; the running slot's goods wait
  // for the slots' answer, so that call leaves first and its round trip overlaps the drawing
  await Promise.race([
    homeCallsSent.catch(quietly('the first screen is drawn whether or not the early calls left')),
    delay(FOLLOW_UP_WAIT_MS),
  ])
  const app = createApp(App, { feedback })
  // the report's code comes after the first screen; a fault before it waits for it
  const takeFaults = holdFaults(app, window)
  app.provide(CTX, ctx)
  app.provide(FEEDBACK, feedback)
  app.mount('#app')
  const root = document.querySelector('#app')
  if (root) dropFirstScreenWhenDrawn(document, root)

  // a reload reopens the screen above the tab its entry names
  const reloadedTab = native ? '' : tabOfEntry()
  const startAddress = location.hash
  // the version check waits until the first screen is up and its calls have answered
  let opened = () => {}
  const firstScreenUp = new Promise<void>((resolve) => (opened = resolve)).then(line.quiet)
  void launch(ctx, firstScreenUp)
    .then(() => {
      opened()
      // most starts have no address to open: its code comes only for one
      if (addressedScreen(startAddress))
        return import('./deepLink').then((m) => m.openFromAddress(ctx.nav, startAddress, reloadedTab))
    })
    // the history follows the stack once the screens the address names are open
    .finally(() => started.bindBack(ctx.nav))
  // what the first screen does not need loads once it is drawn and its calls have answered
  void Promise.race([firstScreenUp, delay(LATER_AT_MOST_MS)]).then(releaseLater)
  withLater((later) => {
    takeFaults(later.createFaultReport({ ui: started.platform.ui }))
    later.trapOnFirstDialog(document)
    later.holdSideSwipes(document)
    later.replaceBrokenPictures(document)
    // the native shell serves its own files; in development the files change under the page
    if (!native && !import.meta.env.DEV)
      later.registerShellWorker(window, quietly('without the worker the next start loads from the network'))
  })
  whenIdle(() => void Promise.all([preloadTabs(), preloadScreenTable(), loadToast()]))
}

/** the longest the first drawing waits for the slots' answer */
const FOLLOW_UP_WAIT_MS = 300
/** the longest the shell's later parts wait for the first screen's calls */
const LATER_AT_MOST_MS = 1000
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** the first screen's calls and pictures have the line to themselves this long after the page loaded */
const SETTLE_MS = 3000

/** After the first screen's own downloads: the page has loaded, settled, and the main thread is free. */
function whenIdle(run: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200)
  const settled = () => setTimeout(idle, SETTLE_MS)
  if (document.readyState === 'complete') settled()
  else addEventListener('load', settled, { once: true })
}

void handedOver.then(({ settings, early, native, homeCallsSent }) =>
  boot(settings, early, native, homeCallsSent),
)
