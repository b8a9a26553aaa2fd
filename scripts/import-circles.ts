import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// `import … from './x'`, `import './x'` and `export … from './x'`; `import type`, all-type braces
// and `import('./x')` never run the module first, so they cannot make a circle
const STATIC = /^\s*(import|export)\s+(type\s+)?([^'";()=]*?)\s*(?:from\s*)?['"](\.{1,2}\/[^'"]+)['"]/gm

const onlyTypes = (clause: string) => {
  const braces = /^\{([^}]*)\}$/.exec(clause.trim())
  return (
    braces !== null && braces[1].split(',').every((name) => name.trim() === '' || /^type\s/.test(name.trim()))
  )
}

function sourceOf(file: string): string {
  const code = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return code
  return [...code.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveFile(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec)
  const tries = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]
  return tries.find((file) => existsSync(file) && statSync(file).isFile())
}

/** The modules a file runs before itself. */
export function staticImports(file: string): string[] {
  const found: string[] = []
  for (const [, keyword, typeOnly, clause, spec] of sourceOf(file).matchAll(STATIC)) {
    if (typeOnly || (keyword === 'export' && clause.trim() === '') || onlyTypes(clause)) continue
    const target = resolveFile(file, spec)
    if (target && /\.(ts|vue)$/.test(target)) found.push(target)
  }
  return found
}

export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => /\.(ts|vue)$/.test(file) && !/\.(test|d)\.ts$/.test(file) && statSync(file).isFile())
}

/** Each circle of static imports under `dir`, as the files around it relative to `dir`. */
export function importCircles(dir: string): string[][] {
  const state = new Map<string, 'open' | 'done'>()
  const circles: string[][] = []
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const next of staticImports(file)) {
      if (state.get(next) === 'open')
        circles.push(path.slice(path.indexOf(next)).map((f) => relative(dir, f)))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of sourceFiles(dir)) if (!state.has(file)) visit(file)
  return circles
}

// `npx tsx scripts/import-circles.ts [dir]` prints the circles and fails when there is one
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const circles = importCircles(process.argv[2] ?? 'src')
  for (const circle of circles) console.log(circle.join(' -> '))
  process.exitCode = circles.length === 0 ? 0 : 1
}
