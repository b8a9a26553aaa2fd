// Built for the server (`vite build --ssr`): the reference server draws the home tab from the
// answers it writes into the page, so a phone shows it before the app's scripts have arrived.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { writtenAnswers, type WrittenAnswer } from '../api/firstAnswers'
import { readSettings, VERSION_CODE } from '../core/config'
import { CTX } from '../core/inject'
import { createAppContext, launch } from '../core/launch'
import { loadModel } from '../pages/registry'
import { createServerPlatform } from '../platform/server'
import { createFeedback } from '../platform/web/feedback'
import App from './App.vue'
import { FEEDBACK } from './inject'

/** the page's own address as the drawing asks for it: the answers are written for it */
const ORIGIN = 'http://first-screen.invalid'

/** A phone the drawing stands for; `android` shows the share banner without asking. */
export interface DrawnFor {
  android: boolean
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * The app's markup as it first draws the home tab for a phone without a login, from `answers`.
 * Empty when the answers are not for this build's backend (a build with its own API address).
 */
export async function drawFirstScreen(answers: WrittenAnswer[], { android }: DrawnFor): Promise<string> {
  const settings = readSettings(import.meta.env, ORIGIN)
  if (settings.apiUrl !== ORIGIN || answers.length === 0) return ''
  const platform = createServerPlatform(writtenAnswers(answers, { origin: ORIGIN, signedIn: false }), {
    platform: android ? 'android' : 'ios',
    osName: android ? 'Android' : 'iOS',
    deviceId: 'first-screen',
    statusBarHeight: 0,
    windowWidth: 390,
    windowHeight: 844,
    appVersionCode: VERSION_CODE,
  })
  const ctx = createAppContext(platform, settings, loadModel)
  // no version check: the phone runs its own
  await launch(ctx, new Promise(() => {}))
  // every answer is at hand: a turn lets the screen take them all, as the phone's first frame does
  await turn()
  const feedback = createFeedback()
  const app = createSSRApp(App, { feedback })
  app.provide(CTX, ctx)
  app.provide(FEEDBACK, feedback)
  try {
    return await renderToString(app)
  } finally {
    for (const page of ctx.nav.tabs) {
      page.owner.close()
      page.scope.dispose()
    }
  }
}
