import type { FastifyInstance, InjectOptions } from 'fastify'
import type { HttpPort } from '../http'
import { queryString } from '../web/http'
import { parseBody } from '../web/xhr'
import { settle } from './settle'

export interface ServerHttp extends HttpPort {
  /** resolves once no call is under way and the handlers of the last answers have run */
  idle(): Promise<void>
}

/** The path and query of an address the request layer built with its base address in front. */
const pathOf = (url: string) => {
  const { pathname, search } = new URL(url, 'http://server.test')
  return pathname + search
}

/**
 * The http port over the reference server in the same process (Fastify's `inject`): requests go
 * through the real routes, hooks and error handler, encoded as the browser port encodes them.
 */
export function createServerHttp(server: FastifyInstance): ServerHttp {
  let underWay = 0
  const counted = async <T>(call: () => Promise<T>): Promise<T> => {
    underWay++
    try {
      return await call()
    } finally {
      underWay--
    }
  }
  const inject = (opts: InjectOptions) => counted(() => server.inject(opts))

  return {
    // an answer's handler may ask again: quiet means nothing under way for two turns in a row
    async idle() {
      for (let quiet = 0; quiet < 2;) {
        await new Promise((resolve) => setImmediate(resolve))
        await settle()
        quiet = underWay === 0 ? quiet + 1 : 0
      }
    },

    async request({ url, method, headers, data }) {
      const isGet = method === 'GET'
      const res = await inject({
        method,
        url: isGet ? pathOf(url) + queryString(data) : pathOf(url),
        headers,
        payload: isGet ? undefined : JSON.stringify(data),
      })
      const date = res.headers.date
      const answerHeaders: Record<string, string> = typeof date === 'string' ? { date } : {}
      return {
        statusCode: res.statusCode,
        data: parseBody(res.body),
        headers: answerHeaders,
      }
    },

    // tests have no files on disk: the part carries the file's address as its content
    async upload({ url, filePath, name, formData, headers }) {
      const form = new FormData()
      for (const [k, v] of Object.entries(formData)) form.append(k, v)
      form.append(name, new Blob([filePath]), 'upload')
      const encoded = new Request('http://server.test', { method: 'POST', body: form })
      const res = await inject({
        method: 'POST',
        url: pathOf(url),
        headers: { ...headers, 'content-type': encoded.headers.get('content-type') ?? '' },
        payload: Buffer.from(await encoded.arrayBuffer()),
      })
      return { statusCode: res.statusCode, data: res.body }
    },

    async download(url, onProgress) {
      onProgress({ state: 1, downloadedSize: 0, totalSize: 0 })
      const res = await inject({ method: 'GET', url: pathOf(url) })
      const size = res.rawPayload.length
      onProgress({ state: 2, downloadedSize: 0, totalSize: size })
      onProgress({ state: 3, downloadedSize: size, totalSize: size })
      onProgress({ state: 4, downloadedSize: size, totalSize: size })
      return { statusCode: res.statusCode, filePath: url }
    },
  }
}
