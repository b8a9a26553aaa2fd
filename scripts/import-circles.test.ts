/*
 * Tests the search for circular static imports on small trees written to the temp folder, then
 * holds the real `src` to two rules: no circles, and no import from `core` inside `api`. `dir`
 * carries each test's folder to the hook that deletes it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { importCircles, sourceFiles } from './import-circles'

let dir: string | undefined
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

/**
 * Keys are paths inside the new folder and values are the source text, since the search reads the
 * imports from it.
 */
function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'circles-'))
  for (const [name, code] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), code)
  }
  return dir
}

describe('import circles', () => {
  it('should find a circle when modules run each other first, through a view and a re-export', () => {
    const root = tree({
      'api/a.ts': "import { b } from '../core/b'\nexport const a = b",
      'core/b.ts': "export { c as b } from './c'",
      'core/c.ts': "import View from './View.vue'\nexport const c = View",
      'core/View.vue': '<script setup lang="ts">\nimport { a } from \'../api/a\'\n</script>',
    })
    // A circle is listed from the file where the walk entered it: `View.vue` imports `api/a.ts`,
    // which is still open, so the path is cut from there.
    expect(importCircles(root)).toEqual([['api/a.ts', 'core/b.ts', 'core/c.ts', 'core/View.vue']])
  })

  it.each<[string, string]>([
    ['a type import', "import type { B } from './b'"],
    ['braces of types only', "import { type B, type C } from './b'"],
    ['a later import', "export const load = () => import('./b')"],
  ])('should find none when the way back is %s', (_what, back) => {
    // `b.ts` really runs `a.ts`, so the form of the import in `a.ts` alone decides whether a
    // circle closes.
    const root = tree({ 'a.ts': back, 'b.ts': "import './a'\nexport type B = 1\nexport type C = 2" })
    expect(importCircles(root)).toEqual([])
  })

  it('should find none in the app when its modules load', () => {
    expect(importCircles(join(import.meta.dirname, '../src'))).toEqual([])
  })

  it('should find no import of the app layer when the request layer is read, types included', () => {
    const api = join(import.meta.dirname, '../src/api')
    // Matches the raw text because `staticImports` passes over type imports, which count here.
    const intoCore = sourceFiles(api).filter((file) =>
      /from\s*['"](\.\.\/)+core\//.test(readFileSync(file, 'utf8')),
    )
    expect(intoCore).toEqual([])
  })
})
