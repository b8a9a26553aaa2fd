import type { AppPlugin } from '@capacitor/app'
import type { DevicePlugin } from '@capacitor/device'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { SystemInfo, SystemPort } from '../system'

export interface SystemPlugins {
  device: Pick<DevicePlugin, 'getInfo' | 'getId'>
  statusBar: Pick<StatusBarPlugin, 'getInfo'>
  app: Pick<AppPlugin, 'getInfo'>
}

const OS_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' }

/** The installed build number; a store build always has one, the build's own code stands in otherwise. */
function versionCodeOf(build: string, fallback: number): number {
  const code = Number(build)
  return Number.isSafeInteger(code) && code > 0 ? code : fallback
}

/** Reads what does not change during a run once at start-up; window sizes are read on every call. */
export async function createNativeSystem(
  plugins: SystemPlugins,
  versionCode: number,
  win: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> = window,
): Promise<SystemPort> {
  const [info, id, bar, app] = await Promise.all([
    plugins.device.getInfo(),
    plugins.device.getId(),
    plugins.statusBar.getInfo().catch(() => ({ height: 0 })),
    plugins.app.getInfo().catch(() => ({ build: '' })),
  ])
  const fixed = {
    platform: info.platform,
    osName: OS_NAMES[info.platform] ?? info.operatingSystem,
    osVersion: info.osVersion,
    model: info.model,
    deviceId: id.identifier,
    statusBarHeight: Math.round(bar.height) || 0,
    appVersionCode: versionCodeOf(app.build, versionCode),
  }
  return {
    getSystemInfo: (): SystemInfo => ({
      ...fixed,
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
      pixelRatio: win.devicePixelRatio,
    }),
  }
}
