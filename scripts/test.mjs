// npm test: install what is missing; then lint, type check, unit and server tests and the build side
// by side (each one's output printed whole when it ends); the browser tests once the unit tests and
// the build have passed, while the lint or type check may still run.
import { execFile, spawn } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { findEngines } from './engines.mjs'
import { ensureDeps, root } from './ensure-deps.mjs'

ensureDeps()
const started = Date.now()
const reports = join(root, '.tmp')
mkdirSync(reports, { recursive: true })
const bin = (name) => join(root, 'node_modules', '.bin', name)
const totals = { passed: 0, failed: 0 }
// the reliability proofs append their figures here (contract/testing/proofs.ts)
const proofs = join(reports, 'proofs')
rmSync(proofs, { recursive: true, force: true })
process.env.PROOF_DIR = proofs
// output goes through a pipe: keep the colours a terminal would show
if (process.stdout.isTTY && !process.env.NO_COLOR) process.env.FORCE_COLOR ??= '1'

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`

/** Runs a command with its output held back, then prints it under its title. Resolves to success. */
function step(title, cmd, args, env = {}) {
  const since = Date.now()
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env } })
    const output = []
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
    const end = (ok, extra = '') => {
      console.log(`\n▶ ${title} (${seconds(since)})`)
      process.stdout.write(Buffer.concat(output))
      if (extra) console.error(extra)
      if (!ok) console.error(`✖ ${title} failed`)
      resolve(ok)
    }
    child.on('error', (err) => end(false, err.message))
    child.on('close', (code) => end(code === 0))
  })
}

async function vitest(title, args, report, env = {}) {
  const out = join(reports, report)
  rmSync(out, { force: true })
  const reporters = ['--reporter=default', '--reporter=json', `--outputFile.json=${out}`]
  const ok = await step(title, bin('vitest'), ['run', ...args, ...reporters], env)
  try {
    const json = JSON.parse(readFileSync(out, 'utf8'))
    totals.passed += json.numPassedTests
    totals.failed += json.numFailedTests
  } catch {
    totals.failed += 1
  }
  return ok
}

/** The files whose code reads the machine's zone once more, in the shoppers' zone. */
async function secondZone() {
  // found in a process of its own: reading every module would hold up the others' output
  const files = await new Promise((resolve) =>
    execFile(
      process.execPath,
      [join(root, 'scripts', 'zone-tests.mjs'), '--files'],
      { cwd: root },
      (err, out) => {
        if (err) console.error(`\n✖ finding the tests that read the time zone failed:\n${err.message}`)
        resolve(err ? undefined : out.split('\n').filter(Boolean))
      },
    ),
  )
  if (!files) return false
  if (files.length === 0) {
    console.log('\n▶ unit and server tests (TZ=Asia/Shanghai): no test file reads the machine’s time zone')
    return true
  }
  return vitest(
    `unit and server tests that read the machine's time zone (TZ=Asia/Shanghai, ${files.length} files; node scripts/zone-tests.mjs says why)`,
    // a file found that the configuration does not run is no failure
    ['--passWithNoTests', ...files],
    'unit-shanghai.json',
    { TZ: 'Asia/Shanghai' },
  )
}

/** One line per proof: cases tried and failures, over every run of it. */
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
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed (${seconds(started)})`)
  process.exit(code)
}

// the random proofs run in one zone: they get the rounds of both
const randomRounds = {
  FUZZ_RUNS: process.env.FUZZ_RUNS ?? '3000',
  CRASH_ROUNDS: process.env.CRASH_ROUNDS ?? '6',
}
const lintAndTypes = [
  step('lint', bin('eslint'), ['.']),
  step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']),
]
const unitsAndBuild = [
  // every file in UTC, which differs from the shoppers' zone the server is set to
  vitest('unit and server tests (TZ=UTC)', [], 'unit.json', { TZ: 'UTC', ...randomRounds }),
  secondZone(),
  // the client, then the server's drawing of its first screen
  step('build', process.execPath, ['scripts/build.mjs', '--quiet']),
]
// the browser tests need the build and passing unit tests, not the lint or the type check: they
// start while those still run, and a failure of either shows when it ends and fails the run
if ((await Promise.all(unitsAndBuild)).includes(false)) {
  await Promise.all(lintAndTypes)
  finish(1)
}
const browsersPass = browserTests()
const checksPass = !(await Promise.all(lintAndTypes)).includes(false)
const browsersPassed = await browsersPass
finish(checksPass && browsersPassed ? 0 : 1)

/** The browser tests in the engines found (or installed) here. Resolves to success. */
async function browserTests() {
  const chromium = findChromium({ install: true })
  if (!chromium) {
    console.error('✖ no Chromium found: install Debian\'s "chromium" or set CHROMIUM to its path')
    return false
  }
  process.env.CHROMIUM = chromium
  const engines = findEngines({ install: true })
  if (!engines) {
    console.error(
      "✖ the WebKit and Firefox journeys need Debian's firefox-esr, libwebkit2gtk-4.1-0, webkit2gtk-driver, gir1.2-webkit2-4.1, xvfb, xdotool and xclip",
    )
    return false
  }
  process.env.FIREFOX = engines.firefox
  process.env.WEBKIT_DRIVER = engines.webkitDriver
  return vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], 'e2e.json')
}
