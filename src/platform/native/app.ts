import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { AppPort } from '../app'

export interface AppPlugins {
  app: Pick<AppPlugin, 'exitApp'>
  browser: Pick<BrowserPlugin, 'open'>
  fileOpener: FileOpenerPlugin
  /** the file behind an address the download handed out */
  nativePathOf(filePath: string): string
}

export const APK_TYPE = 'application/vnd.android.package-archive'

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

/**
 * `platform` is the phone's ("android", "ios"). iOS lets no app quit itself: there `onQuitRefused`
 * shows the shell's own "left the app" state instead.
 */
export function createNativeApp(plugins: AppPlugins, platform: string, onQuitRefused: () => void): AppPort {
  return {
    openURL(url) {
      // the in-app browser is for web pages only; anything else (a store link) goes to the system
      if (isWebAddress(url)) void plugins.browser.open({ url }).catch(() => window.open(url, '_system'))
      else window.open(url, '_system')
    },
    async installPackage(filePath) {
      if (platform !== 'android') throw new Error('installPackage:fail not supported')
      await plugins.fileOpener.open({ filePath: plugins.nativePathOf(filePath), contentType: APK_TYPE })
    },
    quit() {
      if (platform === 'android') void plugins.app.exitApp().catch(onQuitRefused)
      else onQuitRefused()
    },
  }
}
