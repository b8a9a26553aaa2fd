import { describe, expect, it } from 'vitest'
import type { DeviceInfo } from '@capacitor/device'
import { createNativeSystem, type SystemPlugins } from './system'

const PHONE = {
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  model: 'Pixel 8',
} as DeviceInfo

function plugins(info: DeviceInfo, build: string, barFails = false): SystemPlugins {
  return {
    device: { getInfo: async () => info, getId: async () => ({ identifier: 'a1b2' }) },
    statusBar: {
      getInfo: async () => {
        if (barFails) throw new Error('not implemented')
        return { visible: true, style: 'DARK', color: '#000', overlays: true, height: 24.4 } as never
      },
    },
    app: { getInfo: async () => ({ name: '岚舟', id: 'com.lanzhou.shop', build, version: '1.3.9' }) },
  }
}

describe('native system info', () => {
  it('should report the phone, its id, the bar height and the installed build when asked', async () => {
    const win = { innerWidth: 390, innerHeight: 844, devicePixelRatio: 3 }
    const system = await createNativeSystem(plugins(PHONE, '140'), 139, win)
    win.innerHeight = 800
    expect(system.getSystemInfo()).toEqual({
      platform: 'android',
      osName: 'Android',
      osVersion: '14',
      model: 'Pixel 8',
      deviceId: 'a1b2',
      statusBarHeight: 24,
      windowWidth: 390,
      windowHeight: 800,
      pixelRatio: 3,
      appVersionCode: 140,
    })
  })

  it.each(['', '1.3.9', '0'])(
    'should fall back to the build own version code when the build number is %j',
    async (build) => {
      const info = { ...PHONE, platform: 'ios', operatingSystem: 'ios' } as DeviceInfo
      const system = await createNativeSystem(plugins(info, build, true), 139, {
        innerWidth: 1,
        innerHeight: 1,
        devicePixelRatio: 2,
      })
      expect(system.getSystemInfo()).toMatchObject({ osName: 'iOS', appVersionCode: 139, statusBarHeight: 0 })
    },
  )
})
