import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { StatusBar, Style } from '@capacitor/status-bar'
import { FileOpener } from '@capacitor-community/file-opener'
import { Media } from '@capacitor-community/media'
import type { Navigator } from '../../core/navigator'
import type { Platform } from '../index'
import { createWebPlatform } from '../web'
import type { FeedbackState } from '../web/feedback'
import { createAlbumSaver, readBase64InWebView } from './album'
import { createNativeApp } from './app'
import { bindHardwareBack } from './backButton'
import { createNativeClipboard } from './clipboard'
import { createNativeDownload, type DownloadedFiles } from './download'
import { createNativeMedia } from './media'
import { createNativeStorage } from './storage'
import { createNativeSystem } from './system'
import { createVendorAuth } from './vendorAuth'
import { createVendorPayment } from './vendorPayment'
import { VENDOR_PLUGIN, type VendorPlugin } from './vendorPlugin'
import { quietly } from '../../core/failures'

export interface NativeStart {
  platform: Platform
  feedback: FeedbackState
  bindBack(nav: Navigator): void
}

/**
 * The web platform with the phone's own services in place of the browser's stand-ins. The dialogs,
 * toasts, drawing surface and requests stay the web view's.
 */
export async function createNativePlatform(versionCode: number, apiUrl: string): Promise<NativeStart> {
  const web = createWebPlatform(versionCode, apiUrl)
  const { feedback } = web
  // immersive, light text: the pages draw under the status bar and keep its height free themselves
  await Promise.all([
    StatusBar.setOverlaysWebView({ overlay: true }).catch(
      quietly('a shell without a status bar keeps its own'),
    ),
    StatusBar.setStyle({ style: Style.Dark }).catch(quietly('a shell without a status bar keeps its own')),
  ])
  // a plugin that cannot answer leaves the web view's own store and system info, never a blank app
  const [system, storage] = await Promise.all([
    createNativeSystem({ device: Device, statusBar: StatusBar, app: App }, versionCode).catch(
      () => web.platform.system,
    ),
    createNativeStorage(Preferences).catch(() => web.platform.storage),
  ])
  const os = system.getSystemInfo().platform
  const vendor = registerPlugin<VendorPlugin>(VENDOR_PLUGIN)
  const vendorReady = Capacitor.isPluginAvailable(VENDOR_PLUGIN)
  const downloaded: DownloadedFiles = new Map()
  const nativePathOf = (filePath: string) => downloaded.get(filePath) ?? filePath
  const app = createNativeApp(
    { app: App, browser: Browser, fileOpener: FileOpener, nativePathOf },
    os,
    () => {
      feedback.exited = true
    },
  )
  const saveImageToAlbum = createAlbumSaver({
    media: Media,
    filesystem: Filesystem,
    platform: os,
    readBase64: readBase64InWebView,
  })
  const platform: Platform = {
    ...web.platform,
    system,
    storage,
    http: {
      ...web.platform.http,
      download: createNativeDownload(
        {
          fileTransfer: FileTransfer,
          filesystem: Filesystem,
          toWebPath: (path) => Capacitor.convertFileSrc(path),
        },
        downloaded,
      ),
    },
    media: createNativeMedia(Camera, web.platform.media.previewImage, saveImageToAlbum),
    clipboard: createNativeClipboard(Clipboard),
    payment: createVendorPayment(vendor, vendorReady, web.platform.payment),
    auth: createVendorAuth(vendor, vendorReady, web.platform.auth),
    app,
  }
  return { platform, feedback, bindBack: (nav) => void bindHardwareBack(App, nav, app.quit) }
}
