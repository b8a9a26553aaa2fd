import type { HttpRequest, HttpResponse } from '../http'

export function queryString(data: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const s = q.toString()
  return s ? `?${s}` : ''
}

/** An answer body as the ports hand it on: parsed JSON, or the raw text. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * One call over XMLHttpRequest, not fetch: its whole answer reaches the page in one task. fetch
 * hands the body over in a later task of its own, and while the app starts, that task waits
 * behind the first drawing (tens of ms on a slow phone, for the home tab's goods).
 */
export function xhrRequest({ url, method, headers, data, timeout }: HttpRequest): Promise<HttpResponse> {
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
      resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText), headers: date ? { date } : {} })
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
