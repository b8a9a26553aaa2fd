import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { Env, Figure, Measured } from '../lib/figure'
import type { LighthouseJob, LighthouseSummary } from '../lib/lighthouseRun'
import { median } from '../lib/stats'

const run = promisify(execFile)
const TSX = createRequire(import.meta.url).resolve('tsx/cli')
const RUNNER = join(import.meta.dirname, '..', 'lib', 'lighthouseRun.ts')
// the finder `npm test` uses; a plain script without types, hence the loose import
const FINDER = '../../scripts/chromium.mjs'
// every run, not only the median: a shopper gets one load, not the middle of five
const PERFORMANCE_GOAL = 98
const ACCESSIBILITY_GOAL = 100

async function chromium(): Promise<string> {
  const { findChromium } = (await import(FINDER)) as { findChromium: () => string }
  const path = findChromium()
  if (!path) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM')
  return path
}

async function once(url: string, chromiumPath: string): Promise<LighthouseSummary> {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-lighthouse-'))
  try {
    const job: LighthouseJob = { url, chromium: chromiumPath, out: join(dir, 'summary.json') }
    writeFileSync(join(dir, 'job.json'), JSON.stringify(job))
    await run(process.execPath, [TSX, RUNNER, join(dir, 'job.json')], { timeout: 180_000 })
    return JSON.parse(readFileSync(job.out, 'utf8')) as LighthouseSummary
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

interface Runs {
  runs: LighthouseSummary[]
  /** the run whose performance score is the median */
  middle: LighthouseSummary
}

// both rows come from the same runs
let measured: Promise<Runs> | undefined
function lighthouseRuns({ url, rounds }: Env): Promise<Runs> {
  measured ??= (async () => {
    const path = await chromium()
    const runs: LighthouseSummary[] = []
    for (let r = 0; r < rounds; r++) runs.push(await once(`${url}/`, path))
    const byScore = [...runs].sort((a, b) => a.scores.performance - b.scores.performance)
    return { runs, middle: byScore[Math.floor((byScore.length - 1) / 2)] }
  })()
  return measured
}

const list = (ids: string[]) => (ids.length ? ids.join(', ') : 'none')
/** the audits of `categories` that did not pass in any of the runs */
const failingIn = (runs: LighthouseSummary[], ...categories: (keyof LighthouseSummary['failing'])[]) => [
  ...new Set(runs.flatMap((r) => categories.flatMap((c) => r.failing[c]))),
]

/** `score` against `goal`, met when the worst run reaches it */
function row(
  score: number,
  worst: number,
  goal: number,
  note: string,
  detail: Record<string, unknown>,
): Measured {
  return { value: score, baseline: goal, ratio: score / goal, met: worst >= goal, note, detail }
}

export const lighthousePerformance: Figure = {
  key: 'lighthouse',
  name: 'Lighthouse performance, home tab',
  unit: 'score',
  baselineName: 'goal score',
  goal: `≥ ${PERFORMANCE_GOAL} in every run (value: the median)`,
  async run(env) {
    const { runs, middle } = await lighthouseRuns(env)
    const scores = runs.map((r) => r.scores.performance)
    const m = middle.metrics
    return row(
      median(scores),
      Math.min(...scores),
      PERFORMANCE_GOAL,
      `Lighthouse 12.2.3, mobile with its simulated throttling, ${runs.length} runs (${scores.join(', ')}); ` +
        `median run: LCP ${m.lcp.toFixed(0)} ms, TBT ${m.tbt.toFixed(0)} ms, CLS ${m.cls.toFixed(3)}, ` +
        `FCP ${m.fcp.toFixed(0)} ms; best practices ${middle.scores['best-practices']}; ` +
        `not passed in some run: ${list(failingIn(runs, 'performance', 'best-practices'))}`,
      { runs },
    )
  },
}

export const lighthouseAccessibility: Figure = {
  key: 'lighthouse',
  name: 'Lighthouse accessibility, home tab',
  unit: 'score',
  baselineName: 'goal score',
  goal: `${ACCESSIBILITY_GOAL} in every run`,
  async run(env) {
    const { runs, middle } = await lighthouseRuns(env)
    const scores = runs.map((r) => r.scores.accessibility)
    return row(
      middle.scores.accessibility,
      Math.min(...scores),
      ACCESSIBILITY_GOAL,
      `same runs (${scores.join(', ')}); best practices ${middle.scores['best-practices']}; not passed in some run: ${list(failingIn(runs, 'accessibility'))}`,
      { failing: failingIn(runs, 'accessibility') },
    )
  },
}
