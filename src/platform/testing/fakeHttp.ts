import type { DownloadProgress, DownloadResult, HttpPort, HttpRequest, UploadRequest } from '../http'

/** An answer: a body, a function of the request, or an Error for "no answer". */
export type FakeAnswer = unknown | ((req: HttpRequest) => unknown)

export interface FakeHttp extends HttpPort {
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /** answers by "METHOD path" (path after "/api/"), e.g. "GET goods/index" */
  answer(route: string, body: FakeAnswer): void
  /** the next download's progress events and result, or an Error when it cannot start */
  downloadPlan: { events: DownloadProgress[]; result: DownloadResult | Error }
  uploadAnswer: string | Error
  /** the `Date` header every answer carries (none while null), as a server clock would write it */
  dateHeader: null | (() => string)
  /** requests for one route, newest last */
  sent(route: string): HttpRequest[]
  /** the phone reports its network back, as the browser's `online` event */
  goOnline(): void
  /** how many are listening for the network to come back */
  onlineListeners(): number
}

export function routeOf(req: Pick<HttpRequest, 'method' | 'url'>): string {
  const path = req.url.split('/api/')[1] ?? req.url
  return `${req.method} ${path.split('?')[0]}`
}

/** `server` answers every request the table has no answer for; without it such a request gets a 404. */
export function createFakeHttp(server?: HttpPort): FakeHttp {
  const table = new Map<string, FakeAnswer>()
  const online = new Set<() => void>()
  const fake: FakeHttp = {
    requests: [],
    uploads: [],
    downloadPlan: { events: [], result: { statusCode: 200, filePath: '/tmp/app.apk' } },
    dateHeader: null,
    uploadAnswer: '{"code":1,"msg":"","data":{"url":"/media/uploads/a.png"}}',
    answer: (route, body) => void table.set(route, body),
    sent: (route) => fake.requests.filter((r) => routeOf(r) === route),
    onOnline(listener) {
      const entry = () => listener()
      online.add(entry)
      return () => void online.delete(entry)
    },
    goOnline: () => [...online].forEach((listener) => listener()),
    onlineListeners: () => online.size,
    async request(req) {
      fake.requests.push(req)
      const route = routeOf(req)
      if (!table.has(route)) {
        if (server) return server.request(req)
        return { statusCode: 404, data: { code: 0, msg: `no fake answer for ${route}`, data: null } }
      }
      const entry = table.get(route)
      const body = typeof entry === 'function' ? (entry as (r: HttpRequest) => unknown)(req) : entry
      const value = await body
      if (value instanceof Error) throw value
      const headers: Record<string, string> = fake.dateHeader ? { date: fake.dateHeader() } : {}
      return { statusCode: 200, data: structuredClone(value), headers }
    },
    async upload(req) {
      fake.uploads.push(req)
      if (fake.uploadAnswer instanceof Error) throw fake.uploadAnswer
      return { statusCode: 200, data: fake.uploadAnswer }
    },
    async download(_url, onProgress) {
      const { events, result } = fake.downloadPlan
      if (result instanceof Error) throw result
      events.forEach(onProgress)
      return result
    },
  }
  return fake
}

/** A success envelope. */
export const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
/** A failure envelope. */
export const fail = (msg = '', code = 0) => ({ code, msg, data: null })
