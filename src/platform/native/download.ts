import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import type { HttpPort } from '../http'
import { quietly } from '../../core/failures'

export interface DownloadPlugins {
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
  filesystem: Pick<FilesystemPlugin, 'getUri'>
  /** the address the web view loads a local file by (`Capacitor.convertFileSrc`) */
  toWebPath(nativePath: string): string
}

/** Downloaded files by the address handed out, for the installer, which needs the file itself. */
export type DownloadedFiles = Map<string, string>

const TIMEOUT_MS = 60_000
const CACHE = 'CACHE' as Directory

const httpStatusOf = (err: unknown): number | undefined => {
  const e = err as { data?: { httpStatus?: unknown }; httpStatus?: unknown } | null
  // the native side puts the transfer error in `data`; the web implementation throws it as it is
  const status = e?.data?.httpStatus ?? e?.httpStatus
  return typeof status === 'number' && status > 0 ? status : undefined
}

/** The package goes to the app's cache through the native transfer, which reports its progress. */
export function createNativeDownload(
  { fileTransfer, filesystem, toWebPath }: DownloadPlugins,
  downloaded: DownloadedFiles,
): HttpPort['download'] {
  let serial = 0
  return async function download(url, onProgress) {
    const name = `download-${Date.now()}-${++serial}${/\.apk(\?|$)/i.test(url) ? '.apk' : ''}`
    const { uri } = await filesystem.getUri({ path: name, directory: CACHE })
    onProgress({ state: 1, downloadedSize: 0, totalSize: 0 })
    let connected = false
    let received = 0
    let total = 0
    const listener = await fileTransfer.addListener('progress', (p: ProgressStatus) => {
      if (p.type !== 'download' || p.url !== url) return
      total = p.lengthComputable ? p.contentLength : 0
      received = p.bytes
      if (!connected) {
        connected = true
        onProgress({ state: 2, downloadedSize: 0, totalSize: total })
      }
      onProgress({ state: 3, downloadedSize: received, totalSize: total })
    })
    try {
      const result = await fileTransfer.downloadFile({
        url,
        path: uri,
        progress: true,
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      })
      onProgress({ state: 4, downloadedSize: received, totalSize: total })
      // the poster draws downloaded pictures in the web view, which cannot load file addresses
      const nativePath = result.path ?? uri
      const filePath = toWebPath(nativePath)
      downloaded.set(filePath, nativePath)
      return { statusCode: 200, filePath }
    } catch (err) {
      // the server answered but not with the package: the download ended, there is nothing to install
      const status = httpStatusOf(err)
      if (status === undefined) throw err
      onProgress({ state: 4, downloadedSize: received, totalSize: total })
      return { statusCode: status, filePath: '' }
    } finally {
      void listener.remove().catch(quietly('the download is over: a listener left behind hears nothing more'))
    }
  }
}
