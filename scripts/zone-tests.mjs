// The unit and server test files that run a second time in another process time zone: every test
// file whose own code, setup or any module it imports (at any depth, lazy imports and
// import.meta.glob included) reads the machine's zone as scripts/local-zone.mjs defines it.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { builtinModules } from 'node:module'
import { dirname, join, relative, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import { LOCAL_ZONE_PACKAGES, LOCAL_ZONE_SYNTAX } from './local-zone.mjs'

const SKIP_DIRS = new Set(['node_modules', 'dist', 'e2e', 'android', 'ios', 'data', 'coverage'])
const SUFFIXES = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts', '/index.js']
// a template reaches Date only through expressions: any of these there counts
const TEMPLATE_DATES =
  /\.(get|set)(FullYear|Year|Month|Date|Day|Hours|Minutes|Seconds)\(|getTimezoneOffset|toLocale\w*String\(|to(Date|Time)String\(|new Date\(|Intl\./
// styles, pictures and data are no code
const CODE = /\.(ts|vue|mjs|js)$/

const isFile = (path) => existsSync(path) && statSync(path).isFile()
const OWN_PACKAGES = join(import.meta.dirname, '..', 'node_modules')

/** True when a bare specifier names an installed package or a part of Node. */
function isPackage(spec, from) {
  if (spec.startsWith('node:') || builtinModules.includes(spec)) return true
  const name = spec
    .split('/')
    .slice(0, spec.startsWith('@') ? 2 : 1)
    .join('/')
  for (let dir = dirname(from); ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'node_modules', name))) return true
    if (dir === dirname(dir)) return existsSync(join(OWN_PACKAGES, name))
  }
}

/** Test files under root, the browser tests aside. */
function testFiles(root) {
  const found = []
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.') || SKIP_DIRS.has(entry.name)) continue
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.test.ts')) found.push(path)
    }
  }
  walk(root)
  return found.sort()
}

function globRegExp(pattern) {
  let out = ''
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]
    if (c === '*' && pattern[i + 1] === '*') {
      out += pattern[i + 2] === '/' ? '(?:.*/)?' : '.*'
      i += pattern[i + 2] === '/' ? 2 : 1
    } else if (c === '*') out += '[^/]*'
    else if (c === '?') out += '[^/]'
    else if (c === '{') out += '(?:'
    else if (c === '}') out += ')'
    else if (c === ',') out += '|'
    else out += c.replace(/[.+^$()|[\]\\]/g, '\\$&')
  }
  return new RegExp(`^${out}$`)
}

/** The files an import.meta.glob call names, relative to the file that calls it. */
function expandGlob(from, patterns) {
  const dir = dirname(from)
  const take = patterns.filter((p) => !p.startsWith('!')).map((p) => resolve(dir, p))
  const leave = patterns.filter((p) => p.startsWith('!')).map((p) => globRegExp(resolve(dir, p.slice(1))))
  const files = []
  for (const pattern of take) {
    const base = pattern.slice(0, pattern.search(/[*?{]/)).replace(/\/[^/]*$/, '')
    const match = globRegExp(pattern)
    const walk = (d) => {
      if (!existsSync(d)) return
      for (const entry of readdirSync(d, { withFileTypes: true })) {
        const path = join(d, entry.name)
        if (entry.isDirectory()) {
          if (entry.name !== 'node_modules') walk(path)
        } else if (match.test(path) && !leave.some((l) => l.test(path))) files.push(path)
      }
    }
    walk(base)
  }
  return files
}

function createReader() {
  let specifiers = []
  let globs = []
  const literal = (node) =>
    node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined
  const imports = {
    create: () => ({
      ImportDeclaration(n) {
        if (n.importKind !== 'type') specifiers.push(n.source.value)
      },
      'ExportNamedDeclaration, ExportAllDeclaration'(n) {
        if (n.source && n.exportKind !== 'type') specifiers.push(n.source.value)
      },
      ImportExpression(n) {
        const s = literal(n.source)
        if (s) specifiers.push(s)
      },
      // a module a test mocks or loads for real through vitest
      "CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock|importActual)$/]"(n) {
        const s = literal(n.arguments[0])
        if (s) specifiers.push(s)
      },
      "CallExpression[callee.object.type='MetaProperty'][callee.property.name=/^glob/]"(n) {
        const arg = n.arguments[0]
        const list = arg?.type === 'ArrayExpression' ? arg.elements : [arg]
        globs.push(list.map(literal).filter(Boolean))
      },
    }),
  }
  const linter = new Linter({ configType: 'flat' })
  const config = [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser, sourceType: 'module' },
      plugins: { graph: { rules: { imports } } },
      rules: { 'graph/imports': 'error', 'no-restricted-syntax': ['error', ...LOCAL_ZONE_SYNTAX] },
    },
  ]

  /** What one module imports, and why it reads the machine's zone if it does. */
  return function read(file) {
    if (!CODE.test(file)) return { reads: '', imports: [] }
    let text = readFileSync(file, 'utf8')
    let template = ''
    if (file.endsWith('.vue')) {
      const scripts = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)]
      template = text
        .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
        .replace(/<style\b[^>]*>[\s\S]*?<\/style>/g, '')
      text = scripts.map((m) => m[1]).join('\n')
    }
    specifiers = []
    globs = []
    // every file is read as TypeScript, which takes plain JavaScript too
    const messages = linter.verify(text, config, { filename: 'module.ts' })
    const fatal = messages.find((m) => m.fatal)
    const zone = messages.find((m) => m.ruleId === 'no-restricted-syntax')
    const local = []
    let reads = fatal ? `cannot be read (${fatal.message})` : zone ? `line ${zone.line}: ${zone.message}` : ''
    if (!reads && TEMPLATE_DATES.test(template)) reads = 'its template works with dates'
    for (const raw of specifiers) {
      const spec = raw.split('?')[0]
      // what cannot be followed (an alias, a missing file) counts, lest it hide a reader
      if (!spec.startsWith('.')) {
        const pkg = LOCAL_ZONE_PACKAGES.find((name) => spec === name || spec.startsWith(`${name}/`))
        if (pkg && !reads) reads = `imports ${pkg}`
        else if (!isPackage(spec, file) && !reads) reads = `imports ${spec}, which cannot be followed`
        continue
      }
      const base = resolve(dirname(file), spec)
      const hit = SUFFIXES.map((s) => base + s).find(isFile)
      if (!hit && !reads) reads = `imports ${spec}, which cannot be followed`
      else if (hit && !hit.includes('/node_modules/')) local.push(hit)
    }
    for (const patterns of globs) local.push(...expandGlob(file, patterns))
    return { reads, imports: local }
  }
}

/** Setup and environment files of the unit test configuration: they run with every test. */
async function setupFiles(root) {
  const file = join(root, 'vitest.config.ts')
  if (!isFile(file)) return []
  const { loadConfigFromFile } = await import('vite')
  const loaded = await loadConfigFromFile({ command: 'serve', mode: 'test' }, file, root, 'silent')
  const tests = [loaded?.config.test ?? {}, ...(loaded?.config.test?.projects ?? []).map((p) => p.test ?? {})]
  return tests
    .flatMap((t) => [t.setupFiles ?? [], t.environment ?? []].flat())
    .map((p) => resolve(root, p))
    .flatMap((p) => SUFFIXES.map((s) => p + s).find(isFile) ?? [])
}

/**
 * The test files (relative to root) that read the machine's zone, each with the chain of modules
 * that leads to where it does.
 */
export async function zoneTests(root, { extraRoots } = {}) {
  const read = createReader()
  const modules = new Map()
  const moduleOf = (file) => {
    if (!modules.has(file)) modules.set(file, read(file))
    return modules.get(file)
  }
  /** The first chain from file to a module that reads the zone, or undefined. */
  const chainFrom = (start) => {
    const from = new Map([[start, null]])
    const queue = [start]
    while (queue.length > 0) {
      const file = queue.shift()
      const mod = moduleOf(file)
      if (mod.reads) {
        const chain = []
        for (let f = file; f; f = from.get(f)) chain.unshift(relative(root, f))
        return { chain, reads: mod.reads }
      }
      for (const next of mod.imports) {
        if (!from.has(next)) {
          from.set(next, file)
          queue.push(next)
        }
      }
    }
    return undefined
  }
  const shared = (extraRoots ?? (await setupFiles(root))).map(chainFrom).find(Boolean)
  const picked = []
  for (const file of testFiles(root)) {
    const found = shared ?? chainFrom(file)
    if (found) picked.push({ file: relative(root, file), ...found })
  }
  return picked
}

// node scripts/zone-tests.mjs: the list, with why each file is on it (--files: the names alone)
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const picked = await zoneTests(join(import.meta.dirname, '..'))
  for (const { file, chain, reads } of picked) {
    console.log(process.argv.includes('--files') ? file : `${file}\n    ${chain.join(' → ')}: ${reads}`)
  }
}
