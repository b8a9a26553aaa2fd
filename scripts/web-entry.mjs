// The scripts a browser loads before the app starts: the entry of index.html and everything it
// imports statically. `node scripts/web-entry.mjs <dist> [<base dist>]` prints their gzip size.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

// static `import … from "./x.js"` and `import "./x.js"`; `import("./x.js")` is lazy and left out
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g

export function entryScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entries = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => join(dist, m[1]))
  const seen = new Set()
  const visit = (file) => {
    if (seen.has(file)) return
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(STATIC_IMPORT)) visit(resolve(dirname(file), m[1]))
  }
  entries.forEach(visit)
  return [...seen].map((file) => ({ file: relative(dist, file), code: readFileSync(file, 'utf8') }))
}

export const gzipBytes = (scripts) =>
  scripts.reduce((sum, s) => sum + gzipSync(s.code, { level: 9 }).length, 0)

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dist = 'dist', base] = process.argv.slice(2)
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run npm run build`)
  const size = gzipBytes(entryScripts(dist))
  console.log(`${dist}: ${size} bytes gzip before the app starts`)
  if (base) {
    const before = gzipBytes(entryScripts(base))
    console.log(`${base}: ${before} bytes gzip; difference ${size - before} bytes`)
  }
}
