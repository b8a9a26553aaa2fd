/*
 * Tests how picture addresses in built code gain a version, using two small files in a temp folder
 * that all tests share and only read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { contentVersion } from '../server/http/static-cache'
import { versionPictures } from './picture-versions.mjs'

const root = mkdtempSync(join(tmpdir(), 'lanzhou-pictures-'))
mkdirSync(join(root, 'img'))
writeFileSync(join(root, 'img', 'a.webp'), 'a')
writeFileSync(join(root, 'tab.webp'), 'tab')
afterAll(() => rmSync(root, { recursive: true, force: true }))
/**
 * Expected versions come from the server's own function, while the `.mjs` hashes by itself, so the
 * tests fail if the two ever differ.
 */
const v = (text: string) => contentVersion(Buffer.from(text))

describe('picture addresses of the build', () => {
  it('should give every whole address of a picture the version of its bytes', () => {
    const code = `const a="/static/img/a.webp",b='static/tab.webp';h(\`/static/img/a.webp\`)`
    expect(versionPictures(code, root)).toBe(
      `const a="/static/img/a.webp?v=${v('a')}",b='static/tab.webp?v=${v('tab')}';h(\`/static/img/a.webp?v=${v('a')}\`)`,
    )
  })

  it.each([
    ['a picture that is not there', `"/static/img/gone.webp"`],
    ['an address put together at run time', '`/static/img/${name}.webp`'],
    ['a part of a longer text', `"see /static/img/a.webp"`],
    ['quotes that do not pair', `"/static/img/a.webp'`],
  ])('should leave %s as it is', (_what, code) => {
    // The missing file matches the pattern but is handed back whole; the other three never match,
    // as `$` and braces, surrounding words or unequal quotes break it.
    expect(versionPictures(code, root)).toBe(code)
  })
})
