// npm test: install what is missing, then lint, type check, unit and server tests, build, browser tests.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { findEngines } from './engines.mjs'
import { ensureDeps, root } from './ensure-deps.mjs'

ensureDeps()
const reports = join(root, '.tmp')
mkdirSync(reports, { recursive: true })
const bin = (name) => join(root, 'node_modules', '.bin', name)
const totals = { passed: 0, failed: 0 }
// the reliability proofs append their figures here (src/platform/testing/proofs.ts)
const proofs = join(reports, 'proofs')
rmSync(proofs, { recursive: true, force: true })
process.env.PROOF_DIR = proofs

function run(title, cmd, args, env = {}) {
  console.log(`\n▶ ${title}`)
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (res.status !== 0) {
    console.error(`✖ ${title} failed`)
    finish(1)
  }
}

function vitest(title, args, report, env = {}) {
  const out = join(reports, report)
  const reporters = ['--reporter=default', '--reporter=json', `--outputFile.json=${out}`]
  console.log(`\n▶ ${title}`)
  const res = spawnSync(bin('vitest'), ['run', ...args, ...reporters], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  try {
    const json = JSON.parse(readFileSync(out, 'utf8'))
    totals.passed += json.numPassedTests
    totals.failed += json.numFailedTests
  } catch {
    totals.failed += 1
  }
  if (res.status !== 0) {
    console.error(`✖ ${title} failed`)
    finish(1)
  }
}

/** One line per proof: cases tried and failures, over every run of it (both time zones). */
function printProofs() {
  let files = []
  try {
    files = readdirSync(proofs).filter((f) => f.endsWith('.jsonl'))
  } catch {
    return
  }
  for (const file of files.sort()) {
    const lines = readFileSync(join(proofs, file), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
    const cases = lines.reduce((n, l) => n + l.cases, 0)
    const failures = lines.reduce((n, l) => n + l.failures, 0)
    console.log(`proof ${file.replace('.jsonl', '')}: ${cases} cases, ${failures} failures`)
  }
}

function finish(code) {
  console.log('')
  printProofs()
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`)
  process.exit(code)
}

run('lint', bin('eslint'), ['.'])
run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
// twice, in two process time zones: days and months must follow the server's setting, not the machine
vitest('unit and server tests (TZ=UTC)', [], 'unit.json', { TZ: 'UTC' })
vitest('unit and server tests (TZ=Asia/Shanghai)', [], 'unit-shanghai.json', { TZ: 'Asia/Shanghai' })
run('build', bin('vite'), ['build', '--logLevel', 'warn'])
const chromium = findChromium({ install: true })
if (!chromium) {
  console.error('✖ no Chromium found: install Debian\'s "chromium" or set CHROMIUM to its path')
  finish(1)
}
process.env.CHROMIUM = chromium
const engines = findEngines({ install: true })
if (!engines) {
  console.error(
    "✖ the WebKit and Firefox journeys need Debian's firefox-esr, libwebkit2gtk-4.1-0, webkit2gtk-driver, gir1.2-webkit2-4.1, xvfb and xdotool",
  )
  finish(1)
}
process.env.FIREFOX = engines.firefox
process.env.WEBKIT_DRIVER = engines.webkitDriver
vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], 'e2e.json')
finish(0)
