import { describe, expect, it } from 'vitest'
import { APK_TYPE, createNativeApp, type AppPlugins } from './app'

function fakes(exitFails = false) {
  const calls: string[] = []
  const plugins: AppPlugins = {
    app: {
      exitApp: async () => {
        calls.push('exit')
        if (exitFails) throw new Error('not implemented on ios')
      },
    },
    browser: { open: async ({ url }) => void calls.push(`browser ${url}`) },
    nativePathOf: (filePath) => filePath.replace('https://localhost/_capacitor_file_', 'file://'),
    fileOpener: { open: async (o) => void calls.push(`open ${o.filePath} ${o.contentType}`) },
  }
  return { plugins, calls }
}

describe('native app port', () => {
  it.each([
    { platform: 'android', exitFails: false, calls: ['exit'], refused: 0 },
    { platform: 'android', exitFails: true, calls: ['exit'], refused: 1 },
    { platform: 'ios', exitFails: false, calls: [], refused: 1 },
  ])(
    'should quit as $platform allows when exiting fails: $exitFails',
    async ({ platform, exitFails, calls, refused }) => {
      const f = fakes(exitFails)
      let shown = 0
      createNativeApp(f.plugins, platform, () => shown++).quit()
      await new Promise((r) => setTimeout(r, 0))
      expect([f.calls, shown]).toEqual([calls, refused])
    },
  )

  it('should install a package on Android only', async () => {
    const f = fakes()
    await createNativeApp(f.plugins, 'android', () => {}).installPackage(
      'https://localhost/_capacitor_file_/cache/a.apk',
    )
    await expect(
      createNativeApp(f.plugins, 'ios', () => {}).installPackage('file:///cache/a.apk'),
    ).rejects.toThrow()
    expect(f.calls).toEqual([`open file:///cache/a.apk ${APK_TYPE}`])
  })

  it('should open web pages in the in-app browser', () => {
    const f = fakes()
    createNativeApp(f.plugins, 'ios', () => {}).openURL('https://apps.apple.com/app/id1')
    expect(f.calls).toEqual(['browser https://apps.apple.com/app/id1'])
  })
})
