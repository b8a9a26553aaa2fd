import type { Browser } from 'playwright-core'
import { gzipSync } from 'node:zlib'
import type { Figure } from '../lib/figure'
import { withPage } from '../lib/browser'
import { loadUntilPainted } from '../lib/paint'
import { ratio } from '../lib/stats'

const GOAL_KB = 170
const GOAL_RATIO = 1.75

/** gzip bytes (level 9) of every script the page asked for before its first drawn content. */
async function initialJs(browser: Browser, url: string, selector: string) {
  return withPage(browser, { cpu: 1 }, async (page) => {
    const { scripts } = await loadUntilPainted(page, url, selector)
    const files = await Promise.all(
      scripts.map(async (res) => ({
        path: new URL(res.url()).pathname,
        gzip: gzipSync(await res.body(), { level: 9 }).length,
      })),
    )
    return { kb: files.reduce((n, f) => n + f.gzip, 0) / 1024, files }
  })
}

export const jsSize: Figure = {
  key: 'js',
  name: 'Initial JS of the home tab',
  unit: 'gzip KB',
  baselineName: 'bare Vite + Vue page',
  goal: `ratio ≤ ${GOAL_RATIO} and ≤ ${GOAL_KB} KB`,
  // the bytes are fixed by the build: one load of each page is enough
  async run({ browser, url }) {
    const app = await initialJs(browser, `${url}/`, '.goods-card')
    const bare = await initialJs(browser, `${url}/bench/vue/`, '.ready')
    return {
      value: app.kb,
      baseline: bare.kb,
      ratio: ratio(app.kb, bare.kb),
      met: app.kb <= GOAL_KB && ratio(app.kb, bare.kb) <= GOAL_RATIO,
      note: `gzip -9 of each script fetched before the first card is drawn: ${app.files.map((f) => f.path.split('/').pop()).join(', ')}`,
      detail: { app: app.files, bare: bare.files },
    }
  },
}
