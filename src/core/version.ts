/*
 * Asks the server about the running version and, unless the answer ends the check, offers a choice
 * between updating and quitting the app. Confirming downloads and installs a package on Android
 * and opens the address on other systems. The loading notice follows the download's state until
 * the result is shown.
 */
import type { AppPort, HttpPort, SystemPort, UiPort } from '../platform'
import type { Api } from '../api/catalogue'
import type { Common } from './common'

export interface VersionDeps {
  api: Pick<Api, 'user'>
  common: Pick<Common, 'modelShow' | 'successToShow' | 'errorToShow'>
  system: SystemPort
  http: HttpPort
  ui: UiPort
  app: AppPort
  versionCode: number
}

const OFFER = '应用有新版本更新，确认更新吗？'

/**
 * Rounds down, so 999 of 1000 shows 99% and 100% appears only once all bytes are there.
 */
export const progressTitle = (downloaded: number, total: number) =>
  `  正在下载${Math.floor((downloaded / total) * 100)}%  `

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
          void common.successToShow('下载完成').catch(() => {})
          const failed = () => void common.errorToShow('安装失败').catch(() => {})
          // A completed transfer can still carry an error status, so only 200 reaches the
          // installer; any other status and a failed install share one message.
          if (statusCode === 200) app.installPackage(filePath).catch(failed)
          else failed()
        },
        () => {
          ui.hideLoading()
          void common.errorToShow('更新失败,请重新下载').catch(() => {})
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
    const res = await api.user.versionIndex({ version: Number(info.appVersionCode) })
    if (res.data?.is_new_version === 1) return
    const url = res.data?.list?.url ?? ''
    const android = info.osName === 'Android'
    // `download` returns nothing, so the check settles while the file may still be loading.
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
    // A failed query or dialog step is dropped here, and the caller gets true either way.
    check().catch(() => {})
    return Promise.resolve(true)
  }
}
