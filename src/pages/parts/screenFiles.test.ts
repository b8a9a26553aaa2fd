import { describe, expect, it } from 'vitest'
import { screenOfFile } from '../../core/screenFileNames'
import { SCREEN_FILES } from './screenFiles'

// the files of every screen but the home tab, listed by the build as "../<area>/<routeKey>.<ext>"
const onDisk = import.meta.glob([
  '../**/*.{ts,vue}',
  '!../**/*.test.ts',
  '!../**/parts/**',
  '!../registry.ts',
  '!../Placeholder.vue',
  '!../index/home.ts',
  '!../index/Home.vue',
])
// a file named after no route key is listed as itself, so the comparison shows it
const screenOf = (file: string) => screenOfFile(file.replace(/^\.\.\//, '')) ?? file

describe('the screen files', () => {
  it('should name every model and view file of a screen and none that is missing', () => {
    const listed = Object.entries(SCREEN_FILES).flatMap(([path, files]) =>
      Object.keys(files).map((kind) => `${path} ${kind}`),
    )
    const files = Object.keys(onDisk).map(
      (file) => `${screenOf(file)} ${file.endsWith('.vue') ? 'view' : 'model'}`,
    )
    expect(listed.sort()).toEqual(files.sort())
  })

  it('should load the very module of its own file when a screen model is asked for', async () => {
    for (const [file, load] of Object.entries(onDisk).filter(([file]) => file.endsWith('.ts'))) {
      const model = SCREEN_FILES[screenOf(file)]?.model
      expect(model && (await model()), file).toBe(await load())
    }
  })
})
