import type { HttpPort, HttpRequest, HttpResponse } from '../http'

const DOWNLOAD_IDLE_MS = 60_000

export function queryString(data: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const s = q.toString()
  return s ? `?${s}` : ''
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(new Error('timeout')), ms)
  try {
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * One call over XMLHttpRequest, not fetch: its whole answer reaches the page in one task. fetch
 * hands the body over in a later task of its own, and while the app starts, that task waits
 * behind the first drawing (tens of ms on a slow phone, for the home tab's goods).
 */
function send({ url, method, headers, data, timeout }: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const isGet = method === 'GET'
    const timer = setTimeout(() => {
      xhr.abort()
      reject(new Error('timeout'))
    }, timeout)
    xhr.onload = () => {
      clearTimeout(timer)
      const date = xhr.getResponseHeader('Date')
      resolve({ statusCode: xhr.status, data: parse(xhr.responseText), headers: date ? { date } : {} })
    }
    xhr.onerror = () => {
      clearTimeout(timer)
      reject(new Error('network'))
    }
    try {
      xhr.open(method, isGet ? url + queryString(data) : url)
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
      xhr.send(isGet ? null : JSON.stringify(data))
    } catch (err) {
      clearTimeout(timer)
      reject(err)
    }
  })
}

export function createWebHttp(): HttpPort {
  return {
    request: send,

    upload: ({ url, filePath, name, formData, headers, timeout }) =>
      withTimeout(timeout, async (signal) => {
        const file = await (await fetch(filePath)).blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(formData)) form.append(k, v)
        form.append(name, file, 'upload')
        const res = await fetch(url, { method: 'POST', headers, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      }),

    async download(url, onProgress) {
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
    },
  }
}
