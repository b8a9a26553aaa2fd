// Uploads and downloads: rare (an avatar, an app update), so their code comes with the first one.
import type { DownloadProgress, DownloadResult, UploadRequest, UploadResponse } from '../http'
import { pickedFile } from './pickedFiles'

const DOWNLOAD_IDLE_MS = 60_000

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(new Error('timeout')), ms)
  try {
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

export const upload = ({
  url,
  filePath,
  name,
  formData,
  headers,
  timeout,
}: UploadRequest): Promise<UploadResponse> =>
  withTimeout(timeout, async (signal) => {
    // a picked picture goes as it is; any other local address (the native shell's) is read back
    const file = pickedFile(filePath) ?? (await (await fetch(filePath, { signal })).blob())
    const form = new FormData()
    for (const [k, v] of Object.entries(formData)) form.append(k, v)
    form.append(name, file, 'upload')
    const res = await fetch(url, { method: 'POST', headers, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })

export async function download(
  url: string,
  onProgress: (p: DownloadProgress) => void,
): Promise<DownloadResult> {
  onProgress({ state: 1, downloadedSize: 0, totalSize: 0 })
  // a download gives up when nothing has arrived for a whole time-out
  const ctl = new AbortController()
  let timer = setTimeout(() => ctl.abort(new Error('timeout')), DOWNLOAD_IDLE_MS)
  const stillAlive = () => {
    clearTimeout(timer)
    timer = setTimeout(() => ctl.abort(new Error('timeout')), DOWNLOAD_IDLE_MS)
  }
  try {
    const res = await fetch(url, { signal: ctl.signal })
    stillAlive()
    const totalSize = Number(res.headers.get('Content-Length')) || 0
    onProgress({ state: 2, downloadedSize: 0, totalSize })
    const chunks: Uint8Array[] = []
    let downloadedSize = 0
    const reader = res.body?.getReader()
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      stillAlive()
      chunks.push(value)
      downloadedSize += value.length
      onProgress({ state: 3, downloadedSize, totalSize })
    }
    onProgress({ state: 4, downloadedSize, totalSize })
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('Content-Type') ?? '' })
    return { statusCode: res.status, filePath: URL.createObjectURL(blob) }
  } finally {
    clearTimeout(timer)
  }
}
