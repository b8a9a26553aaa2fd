import { describe, expect, it } from 'vitest'
import { ROUTES, screenPath } from './routes'
import { screenOfFile } from './screenFileNames'
import { findScreen, SCREENS, TAB_BAR } from './screens'

// every screen file, model or view, with the screen it is named after; the files are only listed,
// not loaded
const screenFiles = Object.keys(
  import.meta.glob([
    '../pages/**/*.{ts,vue}',
    '!../pages/**/*.test.ts',
    '!../pages/**/parts/**',
    '!../pages/registry.ts',
    '!../pages/Placeholder.vue',
  ]),
).map((file) => ({ file, path: screenOfFile(file.replace(/^\.\.\/pages\//, '')) }))

describe('screen table', () => {
  it('should hold one entry per named route and no other when the app starts', () => {
    const paths = SCREENS.map((s) => s.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(new Set(paths)).toEqual(new Set(Object.values(ROUTES).map(screenPath)))
    expect(paths).toHaveLength(47)
  })

  it('should know every screen that has a model or a view file', () => {
    expect(screenFiles.length).toBeGreaterThan(0)
    expect(screenFiles.filter(({ path }) => !path || !findScreen(path)).map(({ file }) => file)).toEqual([])
  })

  it('should mark as tabs exactly the screens of the tab bar, each drawing its own title bar', () => {
    const tabs = SCREENS.filter((s) => s.tab)
    expect(tabs.map((s) => s.path)).toEqual(TAB_BAR.list.map((t) => t.pagePath))
    expect(tabs.every((s) => s.titleBar === 'own')).toBe(true)
  })
})
