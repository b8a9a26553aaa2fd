// the version check calls the user group, which the home tab starts without
import '../api/catalogue'
import type { AppPort, HttpPort, SystemPort, UiPort } from '../platform'
import type { Api } from '../api/appApi'
import type { Common } from '../core/common'
import { dropExpected, quietly } from '../core/failures'
import { userApi } from '../api/userApi'

export interface VersionDeps {
  api: Pick<Api, 'request'>
  common: Pick<Common, 'modelShow' | 'successToShow' | 'errorToShow'>
  system: SystemPort
  http: HttpPort
  ui: UiPort
  app: AppPort
  versionCode: number
}

const OFFER = '应用有新版本更新，确认更新吗？'
export const NO_PACKAGE_ADDRESS = '未获取到新版本的下载地址，请稍后再试'

const isCount = (n: number) => Number.isSafeInteger(n) && n >= 0

/** The whole percent of `downloaded` out of `total`, in integers: 29 of 100 is 29, never 28. */
export function percentOf(downloaded: number, total: number): number {
  const scaled = downloaded * 100
  return Math.min(100, (scaled - (scaled % total)) / total)
}

/** "1.5MB"-like size of what has arrived, for a download whose size is not known. */
export function byteText(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  return `${(bytes / (1024 * 1024)).toFixed(1)}MB`
}

/** The waiting dialog while receiving; without a known total, the bytes received so far. */
export function progressTitle(downloaded: number, total: number): string {
  const received = isCount(downloaded) ? downloaded : 0
  if (!isCount(total) || total === 0) return `  正在下载${byteText(received)}  `
  return `  正在下载${percentOf(received, total)}%  `
}

/** The package or page address of a version record; blank or missing is none. */
const addressOf = (list: unknown): string => {
  const url = typeof list === 'object' && list !== null ? (list as { url?: unknown }).url : undefined
  return typeof url === 'string' ? url.trim() : ''
}

/** The forced update: resolves at once, the check runs on its own. */
export function createUpdEdition(deps: VersionDeps): () => Promise<true> {
  const { api, common, system, http, ui, app } = deps

  function download(url: string) {
    ui.showLoading('正在下载')
    http
      .download(url, ({ state, downloadedSize, totalSize }) => {
        if (state === 1) ui.showLoading('正在下载')
        else if (state === 2) ui.showLoading('已连接到服务器')
        else if (state === 3) ui.showLoading(progressTitle(downloadedSize, totalSize))
        else ui.hideLoading()
      })
      .then(
        ({ statusCode, filePath }) => {
          ui.hideToast()
          void common.successToShow('下载完成').catch(dropExpected)
          const failed = () => void common.errorToShow('安装失败').catch(dropExpected)
          if (statusCode === 200) app.installPackage(filePath).catch(failed)
          else failed()
        },
        () => {
          ui.hideLoading()
          void common.errorToShow('更新失败,请重新下载').catch(dropExpected)
        },
      )
  }

  async function check() {
    let info = { osName: '', appVersionCode: deps.versionCode }
    try {
      info = system.getSystemInfo()
    } catch {
      // unknown system: the build's own version code and the non-Android path
    }
    const res = await userApi(api).versionIndex({ version: Number(info.appVersionCode) })
    if (res.data?.is_new_version === 1) return
    const url = addressOf(res.data?.list)
    // without an address there is nothing to fetch or open: an empty one would load the app itself
    if (!url) {
      void common.errorToShow(NO_PACKAGE_ADDRESS).catch(dropExpected)
      return
    }
    const android = info.osName === 'Android'
    await common
      .modelShow({
        title: '提示',
        content: OFFER,
        confirmText: android ? '下载' : '跳转',
        cancelText: '退出应用',
      })
      .then(
        () => (android ? download(url) : app.openURL(url)),
        () => app.quit(),
      )
  }

  return () => {
    check().catch(quietly('the version check comes again with the next start'))
    return Promise.resolve(true)
  }
}
