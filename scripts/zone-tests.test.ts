/*
 * Exercises zoneTests, which picks test files whose code or imported modules read the machine's
 * time zone, and then the lint rules that keep such reads out of server code. The first suite
 * writes a small source tree to a temporary folder, scans it once, and lets the cases compare the
 * shared result with the import chains they expect. Two cases scan again: one with a setup file
 * added, one over the repository itself. The second suite lints snippets as text under a server
 * path, so the repository's own ESLint configuration decides.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { ESLint } from 'eslint'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript helper shared with the npm scripts
import { zoneTests } from './zone-tests.mjs'

/**
 * Gives types to what the plain JavaScript zoneTests returns. Paths are relative to the scanned
 * root; chain starts at the test file and ends at the module that reads the zone, so it has one
 * entry when the test does so itself.
 */
interface Picked {
  file: string
  chain: string[]
  reads: string
}

const ROOT = join(import.meta.dirname, '..')

/** A small source tree: each test reaches the machine's zone, or not, another way. */
const TREE: Record<string, string> = {
  'src/dates.ts':
    "import dayjs from 'dayjs'\nexport const day = (ms: number) => dayjs(ms).format('YYYY-MM-DD')\n",
  'src/middle.ts': "export { day } from './dates'\n",
  'src/zoned.ts':
    "export const f = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai' })\n" +
    "export const at = (ms: number) => new Date(ms).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai' })\n" +
    'export const utc = (ms: number) => new Date(ms).getUTCHours() + Date.UTC(2024, 0, 1)\n',
  'src/hours.ts': 'export const hour = (ms: number) => new Date(ms).getHours()\n',
  'src/pages/a.ts': "export { hour } from '../hours'\n",
  'src/pages/b.ts': 'export const b = 1\n',
  'src/Clock.vue':
    '<template><p>{{ new Date(at).toLocaleString() }}</p></template>\n' +
    '<script setup lang="ts">\ndefineProps<{ at: number }>()\n</script>\n',
  'src/Plain.vue':
    '<template><p>{{ text }}</p></template>\n<script setup lang="ts">\nconst text = "x"\n</script>\n',
  'src/styled.css': '.a { color: red }\n',
  'src/deep.test.ts': "import { day } from './middle'\nday(0)\n",
  'src/lazy.test.ts': "export const load = () => import('./dates')\n",
  'src/glob.test.ts': "export const all = import.meta.glob(['./pages/*.ts'])\n",
  'src/glob-not.test.ts': "export const some = import.meta.glob(['./pages/*.ts', '!./pages/a.ts'])\n",
  'src/template.test.ts': "import Clock from './Clock.vue'\nexport { Clock }\n",
  'src/own.test.ts': 'export const start = new Date(2024, 2, 5, 9)\n',
  'src/sql.test.ts': "export const q = \"SELECT date('now', 'localtime')\"\n",
  'src/mocked.test.ts': "import { vi } from 'vitest'\nvi.mock('./hours')\n",
  'src/types.test.ts': "import type { day } from './middle'\nexport type D = typeof day\n",
  'src/zoned.test.ts': "import { f, at, utc } from './zoned'\nexport { f, at, utc }\n",
  'src/quiet.test.ts':
    "import Plain from './Plain.vue'\nimport './styled.css'\nimport { readFileSync } from 'node:fs'\n" +
    "import { it } from 'vitest'\nexport { Plain, readFileSync, it }\n",
  'src/alias.test.ts': "import { day } from '@/dates'\nexport { day }\n",
  'src/missing.test.ts': "import { gone } from './gone'\nexport { gone }\n",
  'src/setup.ts': "import { hour } from './hours'\nhour(0)\n",
}

describe('the test files run in a second time zone', () => {
  let dir = ''
  let picked: Picked[] = []
  // One scan serves the cases below, which only read picked.
  beforeAll(async () => {
    // The tree imports packages but installs none: isPackage falls back to this repository's
    // node_modules when no folder above the importing file has them.
    dir = mkdtempSync(join(tmpdir(), 'zone-tests-'))
    for (const [file, text] of Object.entries(TREE)) {
      // Recursive also means no error when the folder exists, as src does from the second file on.
      mkdirSync(dirname(join(dir, file)), { recursive: true })
      writeFileSync(join(dir, file), text)
    }
    // An empty list is not nullish, so zoneTests skips its search for setup files and each chain
    // starts at a test file.
    picked = await zoneTests(dir, { extraRoots: [] })
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it.each<{ file: string; chain: string[] }>([
    { file: 'src/deep.test.ts', chain: ['src/deep.test.ts', 'src/middle.ts', 'src/dates.ts'] },
    { file: 'src/lazy.test.ts', chain: ['src/lazy.test.ts', 'src/dates.ts'] },
    { file: 'src/glob.test.ts', chain: ['src/glob.test.ts', 'src/pages/a.ts', 'src/hours.ts'] },
    { file: 'src/template.test.ts', chain: ['src/template.test.ts', 'src/Clock.vue'] },
    { file: 'src/own.test.ts', chain: ['src/own.test.ts'] },
    { file: 'src/sql.test.ts', chain: ['src/sql.test.ts'] },
    { file: 'src/mocked.test.ts', chain: ['src/mocked.test.ts', 'src/hours.ts'] },
    // what cannot be followed may hide a reader
    { file: 'src/alias.test.ts', chain: ['src/alias.test.ts'] },
    { file: 'src/missing.test.ts', chain: ['src/missing.test.ts'] },
  ])('should pick $file when the machine zone is read along $chain', ({ file, chain }) => {
    // A file that was not picked gives undefined here, which fails against the expected list. The
    // search is breadth first, so the chain is a shortest one: glob.test.ts queues pages/a.ts and
    // pages/b.ts, and a.ts leads on to hours.ts.
    expect(picked.find((p) => p.file === file)?.chain).toEqual(chain)
  })

  it('should leave out type-only imports, globs that skip the file, explicit zones, packages and non-code files', () => {
    const files = picked.map((p) => p.file)
    for (const file of [
      'src/types.test.ts',
      'src/glob-not.test.ts',
      'src/zoned.test.ts',
      'src/quiet.test.ts',
    ]) {
      expect(files).not.toContain(file)
    }
  })

  it('should pick every test file when a setup file that runs with all of them reads the zone', async () => {
    // A chain found from a setup file is given to every test file, even types.test.ts, which has
    // none of its own. The path is absolute because the search reads it as it stands.
    const all = await zoneTests(dir, { extraRoots: [join(dir, 'src/setup.ts')] })
    const tests = Object.keys(TREE).filter((f) => f.endsWith('.test.ts'))
    expect(all.map((p: Picked) => p.file).sort()).toEqual(tests.sort())
  })

  it("should find the unit configuration's setup files and this repository's date formatting", async () => {
    // Without extraRoots, the setup files come from the repository's vitest.config.ts.
    const repo: Picked[] = await zoneTests(ROOT)
    expect(repo.length).toBeGreaterThan(0)
    expect(repo.some((p) => p.chain.includes('src/core/dates.ts'))).toBe(true)
    // the server reads no zone but its setting's, so its own tests stay out
    expect(repo.filter((p) => p.file.startsWith('server/'))).toEqual([])
  })
})

describe('the server lint against the machine zone', () => {
  const eslint = new ESLint({ cwd: ROOT })
  // The text is linted as if it stood at that path, which need not exist. One text gives one
  // result, and its messages come from every rule that applies, not just those about zones.
  const problems = async (code: string) =>
    (await eslint.lintText(code, { filePath: join(ROOT, 'server/example.ts') }))[0].messages.map(
      (m) => m.message,
    )

  it.each([
    'export const h = new Date(0).getHours()',
    'export const d = (at: Date) => at.getDate() + at.getDay() + at.getMonth() + at.getFullYear()',
    'export const s = (at: Date) => at.setHours(0, 0, 0, 0)',
    "export const t = new Date(0).toLocaleString('zh-CN')",
    'export const u = new Date(0).toLocaleDateString()',
    'export const n = new Date(2024, 0, 1)',
    "export const f = new Intl.DateTimeFormat('zh-CN', { hour: 'numeric' })",
    "export const q = \"SELECT date('now', 'localtime')\"",
    "import dayjs from 'dayjs'\nexport const y = dayjs().year()",
  ])('should refuse %s and point to the time-zone helpers', async (code) => {
    const messages = await problems(code)
    // Without this check, a snippet with no messages would pass, as the loop below would have
    // nothing to test.
    expect(messages.length).toBeGreaterThan(0)
    for (const message of messages) expect(message).toContain("server's time-zone helpers")
  })

  it.each([
    "export const t = new Date(0).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai' })",
    "export const f = (timeZone: string) => new Intl.DateTimeFormat('en-US', { timeZone })",
    'export const u = new Date(Date.UTC(2024, 0, 1)).getUTCHours() + new Date(0).getTime()',
  ])('should take %s, which names its zone or none', async (code) => {
    // Nothing at all may be reported, so a snippet added here must satisfy the other server rules
    // too.
    expect(await problems(code)).toEqual([])
  })
})
