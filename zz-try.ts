/*
 * Runs the app in-process on an in-memory database, feeds its injected GET answers to the built
 * renderer, and prints timings and a sample.
 */
import { build } from './server/app'
import { firstAnswers } from './server/routes/first-answers'
async function main() {
  const app = await build({ dbFile: ':memory:', sandbox: true, print: () => {}, webRoot: null, orderTimerMs: 0 })
  const answers = await firstAnswers(async (url) => (await app.inject({ method: 'GET', url })).json(), Date.now())
  const { drawFirstScreen } = await import('/work/wt/ssr/dist-server/drawFirstScreen.js')
  const t = performance.now()
  const html = await drawFirstScreen(answers, { android: false })
  console.log('ms', performance.now() - t, 'len', html.length)
  // Same answers again, now with first-call work done; the import was never timed.
  const t2 = performance.now()
  await drawFirstScreen(answers, { android: false })
  console.log('ms2', performance.now() - t2)
  console.log(html.slice(0, 3000))
  // Counts occurrences of the text, longer class names included; match gives null for none, hence
  // the empty array.
  console.log((html.match(/goods-card/g) || []).length, 'cards')
  await app.close()
}
main()
