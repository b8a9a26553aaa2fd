// One Lighthouse run in a process of its own, so its work never shares an event loop with the
// server it measures: `tsx lighthouseRun.ts <job.json>`; the summary goes to the job's `out` file.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { readFileSync, writeFileSync } from 'node:fs'

export interface LighthouseJob {
  url: string
  chromium: string
  out: string
}

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const
export type Category = (typeof CATEGORIES)[number]

export interface LighthouseSummary {
  /** 0–100 per category */
  scores: Record<Category, number>
  /** ms, CLS unitless */
  metrics: { fcp: number; lcp: number; tbt: number; cls: number; si: number }
  /** audits of each category that did not pass */
  failing: Record<Category, string[]>
}

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
} as const

// what Lighthouse itself shows as passed; informative and not-applicable audits have no score
const PASS = 0.9

async function main(file: string) {
  const job = JSON.parse(readFileSync(file, 'utf8')) as LighthouseJob
  const chrome = await launch({
    chromePath: job.chromium,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      // root in a container cannot use Chromium's sandbox; the page is our own build
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  try {
    // the defaults: mobile form factor, simulated mobile throttling
    const result = await lighthouse(job.url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: [...CATEGORIES],
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { categories, audits, runtimeError } = result.lhr
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`)
    const scores = {} as Record<Category, number>
    const failing = {} as Record<Category, string[]>
    for (const id of CATEGORIES) {
      scores[id] = Math.round((categories[id]?.score ?? 0) * 100)
      failing[id] = (categories[id]?.auditRefs ?? [])
        .map((ref) => audits[ref.id])
        .filter((a) => a && a.score !== null && a.score < PASS)
        .map((a) => a.id)
    }
    const metric = (id: string) => audits[id]?.numericValue ?? Number.NaN
    const metrics = Object.fromEntries(
      Object.entries(METRICS).map(([key, id]) => [key, metric(id)]),
    ) as LighthouseSummary['metrics']
    const summary: LighthouseSummary = { scores, metrics, failing }
    writeFileSync(job.out, JSON.stringify(summary)); writeFileSync(job.out + ".lhr.json", JSON.stringify(result.lhr))
  } finally {
    chrome.kill()
  }
}

if (process.argv[2]) {
  main(process.argv[2]).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err))
    process.exitCode = 1
  })
}
