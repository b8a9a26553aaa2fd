import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

const PAGES = join(import.meta.dirname, '..', 'src', 'pages')

// a screen that shows one record needs that record's id to show anything
const QUERIES: Record<string, string> = {
  'pages/shop/detail': '?id=1',
  'pages/shop/parameter': '?id=1',
  'pages/shop/order': '?id=1',
  'pages/user/integral/detail': '?id=1',
}

/** Every built screen (a view of its own under src/pages), with the query that opens it. */
export function builtScreens(): { route: string; query: string }[] {
  const found: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory() && entry.name !== 'parts') walk(path)
      else if (entry.name.endsWith('.vue') && dir !== PAGES) found.push(relative(PAGES, path).slice(0, -4))
    }
  }
  walk(PAGES)
  return found.sort().map((name) => ({ route: `pages/${name}`, query: QUERIES[`pages/${name}`] ?? '' }))
}
