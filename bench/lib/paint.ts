import type { Page, Response } from 'playwright-core'
import { WAIT_MS } from './settings'
import { ask, within } from './within'

export interface Painted {
  /** ms from the start of navigation to the paint of the first frame with `selector` in it */
  ms: number
  /** first contentful paint, ms from the start of navigation */
  fcp: number | null
  /** every script the page asked for before that paint */
  scripts: Response[]
  /** what was fetched until then: path, start and end (ms from navigation start), bytes on the wire */
  timeline: [string, number, number, number][]
}

/**
 * Runs in the page before any of its scripts: reports when the frame that first holds `selector`
 * was painted. The browser's own paint time of the element's first text is the measure (Element
 * Timing): a task queued after that frame can wait behind pictures the page is still loading
 * (each SVG is a document of its own, parsed and laid out on the main thread), and would count
 * that wait as drawing. The end of the frame, seen from a task, is the fallback.
 * Plain text, not a function: tsx would slip its own helpers into a function's source.
 */
const watchPaint = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)}
  const MARK = 'bench-painted'
  let reported = false
  const report = (ms) => {
    if (reported) return
    reported = true
    window.benchPainted(ms)
  }
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.identifier === MARK)
    if (entry) report(entry.renderTime || entry.startTime)
  }).observe({ type: 'element', buffered: true })
  const mo = new MutationObserver(() => {
    const el = document.querySelector(selector)
    if (!el) return
    mo.disconnect()
    // marked before the frame that paints it: the entry is that frame's paint time
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) => (n.textContent.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
    })
    const text = texts.nextNode()
    ;(text ? text.parentElement : el).setAttribute('elementtiming', MARK)
    requestAnimationFrame(() => {
      // a message posted in rAF runs once that frame's style, layout and paint are done
      const ch = new MessageChannel()
      ch.port1.onmessage = () => {
        const at = performance.now()
        setTimeout(() => report(at), 2000)
      }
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
    const fcp = await ask<number | null>(page, FCP)
    const timeline = await ask<Painted['timeline']>(page, TIMELINE)
    // the page's own clock says what was asked for before the paint: scripts the page asks for
    // just after it can answer before the paint's report reaches us
    const askedBefore = new Set(timeline.filter(([, start]) => start < ms).map(([path]) => path))
    const before = scripts.filter((res) => {
      const { pathname, search } = new URL(res.url())
      return askedBefore.has(pathname + search)
    })
    return { ms, fcp, scripts: before, timeline }
  } finally {
    done = true
  }
}
