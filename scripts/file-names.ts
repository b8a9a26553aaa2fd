import { existsSync, readdirSync } from 'node:fs'
import { basename, join, relative, resolve } from 'node:path'

type Style = 'camel' | 'kebab'

/** Each tree's file-name style: the app's code is camelCase (views PascalCase), the tooling kebab-case. */
export const TREE_STYLES: Record<string, Style> = {
  src: 'camel',
  contract: 'camel',
  bench: 'camel',
  server: 'kebab',
  scripts: 'kebab',
  e2e: 'kebab',
}

// code and styles; pictures, SQL migrations ("<NNN>_<name>.sql") and pages keep names of their own
const CHECKED = /\.(ts|mts|js|mjs|vue|css|py)$/
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.git'])

const STEMS: Record<Style, RegExp> = {
  camel: /^[a-z][a-zA-Z0-9]*$/,
  kebab: /^[a-z0-9]+(-[a-z0-9]+)*$/,
}
const PASCAL = /^[A-Z][a-zA-Z0-9]*$/
// what follows the stem: "client", "test", "d" and the extension, all lower case
const SUFFIXES = /^(\.[a-z]+)+$/

/** Whether a file's name keeps its tree's style ("walletStatementDetail.client.test.ts", "Home.vue"). */
export function keepsStyle(name: string, style: Style): boolean {
  const dot = name.indexOf('.')
  const stem = dot < 0 ? name : name.slice(0, dot)
  const rest = dot < 0 ? '' : name.slice(dot)
  if (!SUFFIXES.test(rest)) return false
  const rule = style === 'camel' && rest === '.vue' ? PASCAL : STEMS[style]
  return rule.test(stem)
}

function* filesUnder(dir: string): Generator<string> {
  if (!existsSync(dir)) return
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) yield* filesUnder(path)
    } else if (CHECKED.test(entry.name)) yield path
  }
}

/** The files under `root` whose names break their tree's style, relative to `root`. */
export function misnamedFiles(root: string): string[] {
  const found: string[] = []
  for (const [tree, style] of Object.entries(TREE_STYLES))
    for (const file of filesUnder(join(root, tree)))
      if (!keepsStyle(basename(file), style)) found.push(relative(root, file))
  return found.sort()
}

// `npx tsx scripts/file-names.ts` lists the files named against their tree's style and fails on one
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const found = misnamedFiles(resolve(import.meta.dirname, '..'))
  for (const file of found) console.log(file)
  process.exitCode = found.length === 0 ? 0 : 1
}
