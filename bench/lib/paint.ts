import type { Page, Response } from 'playwright-core'
import { WAIT_MS } from './settings'
import { ask, within } from './within'

export interface Painted {
  /** ms from the start of navigation to the first frame drawn with `selector` in it */
  ms: number
  /** first contentful paint, ms from the start of navigation */
  fcp: number | null
  /** every script the page asked for until then */
  scripts: Response[]
  /** what was fetched until then: path, start and end (ms from navigation start), bytes on the wire */
  timeline: [string, number, number, number][]
}

/**
 * Runs in the page before any of its scripts: reports the frame that first holds `selector`.
 * Plain text, not a function: tsx would slip its own helpers into a function's source.
 */
const watchPaint = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)}
  const mo = new MutationObserver(() => {
    if (!document.querySelector(selector)) return
    mo.disconnect()
    requestAnimationFrame(() => {
      // a message posted in rAF runs once that frame's style, layout and paint are done
      const ch = new MessageChannel()
      ch.port1.onmessage = () => window.benchPainted(performance.now())
      ch.port2.postMessage(null)
    })
  })
  mo.observe(document, { childList: true, subtree: true })
})()`

// the paint entry arrives once the frame is presented, a little after the page saw it
const FCP = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
  if (find() !== undefined) return resolve(find())
  new PerformanceObserver(() => find() !== undefined && resolve(find())).observe({ type: 'paint', buffered: true })
  setTimeout(() => resolve(find() ?? null), 2000)
})`

// the document first, then every resource
const TIMELINE = `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => [
  e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize,
])`

/** Opens `url` in `page` and waits, at most WAIT_MS, until an element matching `selector` is drawn. */
export async function loadUntilPainted(page: Page, url: string, selector: string): Promise<Painted> {
  const scripts: Painted['scripts'] = []
  let done = false
  page.on('response', (res) => {
    if (!done && res.request().resourceType() === 'script') scripts.push(res)
  })
  let report: (ms: number) => void = () => {}
  const painted = new Promise<number>((resolve) => (report = resolve))
  await page.exposeFunction('benchPainted', (ms: number) => report(ms))
  await page.addInitScript({ content: watchPaint(selector) })
  await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS })
  try {
    const ms = await within(painted, `${selector} drawn at ${url}`)
    return {
      ms,
      fcp: await ask<number | null>(page, FCP),
      scripts,
      timeline: await ask<Painted['timeline']>(page, TIMELINE),
    }
  } finally {
    done = true
  }
}
