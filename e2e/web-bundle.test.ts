import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script of the build tools, without types
import { entryScripts } from '../scripts/web-entry.mjs'

const DIST = join(import.meta.dirname, '..', 'dist')
// texts only Capacitor's core and its plugins carry
const CAPACITOR_MARKS = ['registerPlugin', 'isPluginAvailable', 'CapacitorException', 'CapacitorHttp']

/** the files a script's lazy imports preload */
const preloadsOf = (code: string): string[] =>
  [...code.matchAll(/m\.f=(\[[^\]]*\])/g)].flatMap((m) => JSON.parse(m[1]) as string[])

interface Script {
  file: string
  code: string
}

describe('the web build', () => {
  const scripts: Script[] = entryScripts(DIST)

  it('should load no Capacitor code before the app starts when opened in a browser', () => {
    const found = scripts.flatMap((s) =>
      CAPACITOR_MARKS.filter((m) => s.code.includes(m)).map((m) => `${s.file}: ${m}`),
    )
    expect(found).toEqual([])
  })

  it('should keep the native platform in a chunk of its own when built', () => {
    const assets = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'))
    const native = assets.filter((f) =>
      CAPACITOR_MARKS.some((m) => readFileSync(join(DIST, 'assets', f), 'utf8').includes(m)),
    )
    expect(native.length).toBeGreaterThan(0)
    expect(scripts.map((s) => s.file)).not.toEqual(expect.arrayContaining(native.map((f) => `assets/${f}`)))
    // Names are joined as alternatives, so a preload link to one chunk fails too.
    expect(readFileSync(join(DIST, 'index.html'), 'utf8')).not.toMatch(new RegExp(native.join('|')))
  })

  it('should give the browser bar the theme colour the title bar starts from when built', () => {
    const theme = readFileSync(join(import.meta.dirname, '..', 'src/components/theme.css'), 'utf8')
    const brandLight = /--color-brand-light:\s*(#[0-9a-f]{6})/i.exec(theme)?.[1]
    const html = readFileSync(join(DIST, 'index.html'), 'utf8')
    expect(brandLight).toBeDefined()
    expect(html).toContain(`<meta name="theme-color" content="${brandLight}" />`)
  })

  it('should never preload again a script the page loads itself', () => {
    const pageScripts = scripts.map((s) => s.file)
    // the app's script, the first one and the part they share
    expect(pageScripts.length).toBeGreaterThan(2)
    const preloaded = readdirSync(join(DIST, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .flatMap((f) => preloadsOf(readFileSync(join(DIST, 'assets', f), 'utf8')))
    expect(preloaded.length).toBeGreaterThan(0)
    expect(preloaded.filter((dep) => pageScripts.includes(dep))).toEqual([])
  })

  it('should name no file of the overlays and the goods grid in the first scripts', () => {
    // each kit's files are listed by a small step file loaded with it: in the first scripts
    // the whole list would be bytes the first goods card waits for
    const named = scripts.flatMap((s) => preloadsOf(s.code))
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((f) => /\/(FeedbackLayer|toast|imagePreview|Sign|popup)-/.test(f))).toEqual([])
    const drawn = scripts.map((s) => s.code).join('\n')
    // the grid's own class: only later screens draw it
    expect(drawn).not.toContain('goods-cards')
  })
})
