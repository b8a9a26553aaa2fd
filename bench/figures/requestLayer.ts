import type { CDPSession, Page } from 'playwright-core'
import type { Figure } from '../lib/figure'
import { withPage } from '../lib/browser'
import { PHONE_CPU, WAIT_MS } from '../lib/settings'
import { median, ratio } from '../lib/stats'
import { ask } from '../lib/within'

/** per round: batch pairs, and calls per batch */
const BATCHES = 20
const CALLS = 10
const GOAL_RATIO = 1.1

interface Samples {
  layer: number[]
  bare: number[]
}

/** `rounds` runs of the probe at one CPU rate: medians of the per-call means. */
async function pass(page: Page, cdp: CDPSession, cpu: number, rounds: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await ask(page, `window.probe.run(2, ${CALLS})`)
  const out: Samples[] = []
  for (let r = 0; r < rounds; r++)
    out.push(await ask<Samples>(page, `window.probe.run(${BATCHES}, ${CALLS})`))
  const layer = median(out.flatMap((s) => s.layer))
  const bare = median(out.flatMap((s) => s.bare))
  return { layer, bare, ratio: ratio(layer, bare), rounds: out }
}

export const requestLayer: Figure = {
  key: 'request',
  name: 'Request layer round trip, goods/index',
  unit: 'ms',
  baselineName: 'bare fetch, same URL',
  goal: 'ratio ≤ 1.1',
  // in the browser over loopback, so what is left is the layer's own cost; the figure names no CPU
  // slow-down, the phone's is shown beside it
  async run({ browser, url, rounds }) {
    const { plain, phone, target } = await withPage(browser, { cpu: 1 }, async (page, cdp) => {
      await page.goto(`${url}/bench/request/`, { timeout: WAIT_MS })
      await page.waitForFunction('window.probe !== undefined', null, { timeout: WAIT_MS })
      return {
        plain: await pass(page, cdp, 1, rounds),
        phone: await pass(page, cdp, PHONE_CPU, rounds),
        target: new URL(await ask<string>(page, 'window.probe.url')),
      }
    })
    return {
      value: plain.layer,
      baseline: plain.bare,
      ratio: plain.ratio,
      met: plain.ratio <= GOAL_RATIO,
      note:
        `in Chromium, ${rounds}×${BATCHES} alternating batches of ${CALLS} calls to ` +
        `${target.pathname}${target.search}; with the CPU 4× slower ${phone.layer.toFixed(2)} ms vs ` +
        `${phone.bare.toFixed(2)} ms (ratio ${phone.ratio.toFixed(2)})`,
      detail: { url: target.href, plain, phone },
    }
  },
}
