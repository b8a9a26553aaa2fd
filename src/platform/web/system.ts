import { isAndroidAgent } from '../../../contract/firstAnswers'
import type { SystemInfo, SystemPort } from '../system'

const DEVICE_KEY = 'lanzhou.deviceId'

export function osFromUserAgent(ua: string): { platform: string; osName: string } {
  if (isAndroidAgent(ua)) return { platform: 'android', osName: 'Android' }
  if (/iPhone|iPad|iPod/i.test(ua)) return { platform: 'ios', osName: 'iOS' }
  if (/Windows/i.test(ua)) return { platform: 'web', osName: 'Windows' }
  if (/Mac OS X/i.test(ua)) return { platform: 'web', osName: 'macOS' }
  if (/Linux/i.test(ua)) return { platform: 'web', osName: 'Linux' }
  return { platform: 'web', osName: '' }
}

function deviceId(): string {
  let id = localStorage.getItem(DEVICE_KEY)
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem(DEVICE_KEY, id)
  }
  return id
}

/** The top safe-area inset, which stands for the status bar in a browser. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

export function createWebSystem(versionCode: number): SystemPort {
  const id = deviceId()
  const os = osFromUserAgent(navigator.userAgent)
  // measured when first read: the probe lays the page out, which the first script cannot afford
  let statusBarHeight: number | undefined
  return {
    getSystemInfo: (): SystemInfo => ({
      ...os,
      deviceId: id,
      get statusBarHeight() {
        return (statusBarHeight ??= safeAreaTop())
      },
      // read when asked for: the request layer reads the platform on every call, and the window's
      // size would make the browser lay out the page it is still building
      get windowWidth() {
        return window.innerWidth
      },
      get windowHeight() {
        return window.innerHeight
      },
      get pixelRatio() {
        return window.devicePixelRatio
      },
      appVersionCode: versionCode,
    }),
  }
}
