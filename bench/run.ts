// npm run bench: builds the client and the comparison pages, then measures each figure against
// its baseline in one run and writes bench/results.json.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { append } from './figures/append'
import { coldStart } from './figures/coldStart'
import { drawCost } from './figures/drawCost'
import { invitationCrowd } from './figures/invitationCrowd'
import { snapUpStorm } from './figures/storm'
import { jsSize } from './figures/jsSize'
import { layoutShift } from './figures/layoutShift'
import { lighthouseAccessibility, lighthousePerformance } from './figures/lighthouse'
import { detailHeap, heapPerCard } from './figures/memory'
import { repeatStart } from './figures/repeatStart'
import { requestLayer } from './figures/requestLayer'
import { tabActive, tabSwitch } from './figures/tabSwitch'
import { throughput } from './figures/throughput'
import { launchBrowser } from './lib/browser'
import { buildApp, buildPage, PAGES, REPO, type PageName } from './lib/build'
import { measure, type Figure, type Row } from './lib/figure'
import { startServer, type BenchServer } from './lib/server'
import { ROUNDS } from './lib/settings'
import { durations, table } from './lib/table'

const ALL: Figure[] = [
  jsSize,
  coldStart,
  repeatStart,
  layoutShift,
  lighthousePerformance,
  lighthouseAccessibility,
  append,
  tabActive,
  tabSwitch,
  heapPerCard,
  detailHeap,
  requestLayer,
  throughput,
  snapUpStorm,
  drawCost,
  invitationCrowd,
]
// BENCH_ONLY=cold,server measures just those
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean)
const FIGURES = only?.length ? ALL.filter((f) => only.includes(f.key)) : ALL

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'lanzhou-bench-'))
  let server: BenchServer | undefined
  let browser: Browser | undefined
  const start = performance.now()
  const since = (t: number) => (performance.now() - t) / 1000
  try {
    console.log('building the client and the comparison pages…')
    await buildApp(out)
    for (const name of Object.keys(PAGES) as PageName[]) await buildPage(name, join(out, 'pages'))
    const buildSeconds = since(start)
    server = await startServer(out, join(out, 'pages'), Object.keys(PAGES))
    browser = await launchBrowser()
    const env = { browser, url: server.url, rounds: ROUNDS, server }
    const rows: Row[] = []
    for (const figure of FIGURES) {
      console.log(`measuring: ${figure.name}…`)
      const row = await measure(figure, env)
      console.log(`  took ${row.seconds.toFixed(1)} s`)
      rows.push(row)
    }
    const seconds = since(start)
    console.log(`\n${table(rows)}\n\n${durations(buildSeconds, rows, seconds)}\n`)
    const results = {
      at: new Date().toISOString(),
      rounds: ROUNDS,
      buildSeconds,
      seconds,
      chromium: browser.version(),
      node: process.version,
      rows,
    }
    writeFileSync(join(REPO, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`)
    console.log('written: bench/results.json')
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
