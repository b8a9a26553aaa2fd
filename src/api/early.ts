import type { HttpPort, HttpRequest, HttpResponse } from '../platform'
import type { DeviceType } from '../../contract/protocol'
import { httpRequestOf, JSON_HEADERS, type Params } from './request'

/** How long an answer that came before anyone asked for it may still be handed out. */
export const EARLY_FRESH_MS = 10_000

/** Two requests are the same call when they would put the same bytes on the wire. */
export function requestKey({ method, url, data, headers }: HttpRequest): string {
  const sorted = (o: Record<string, unknown>) => Object.entries(o).sort(([a], [b]) => (a < b ? -1 : 1))
  return JSON.stringify([method, url, sorted(data), sorted(headers)])
}

export interface EarlyCalls {
  /** sends a call now, before anything asks for it */
  send(req: HttpRequest): Promise<HttpResponse>
  /** `http` with the early answers: the first identical request takes one instead of going out */
  port<H extends HttpPort>(http: H): H
}

/** An answer handed out later is no sample of the server's clock: its `Date` was written before the request. */
function withoutDate(res: HttpResponse): HttpResponse {
  if (!res.headers?.date) return res
  const headers = { ...res.headers }
  delete headers.date
  return { ...res, headers }
}

interface Waiting {
  answer: Promise<HttpResponse>
  arrived?: number
}

/** Calls started while the app itself is still loading, each answer handed out once. */
export function createEarlyCalls(http: Pick<HttpPort, 'request'>, now: () => number = Date.now): EarlyCalls {
  const waiting = new Map<string, Waiting>()
  return {
    send(req) {
      const key = requestKey(req)
      const entry: Waiting = { answer: http.request(req) }
      waiting.set(key, entry)
      entry.answer.then(
        () => void (entry.arrived = now()),
        // no answer: whoever asks later sends the call again itself
        () => void (waiting.get(key) === entry && waiting.delete(key)),
      )
      return entry.answer
    },
    port: (inner) => ({
      ...inner,
      request(req) {
        const key = requestKey(req)
        const entry = waiting.get(key)
        if (!entry) return inner.request(req)
        waiting.delete(key)
        const fresh = entry.arrived === undefined || now() - entry.arrived <= EARLY_FRESH_MS
        return fresh ? entry.answer.then(withoutDate) : inner.request(req)
      },
    }),
  }
}

/** Sends one GET of the API (`goodstime/index`, …) early. */
export type SendEarly = (path: string, params?: Params) => Promise<HttpResponse>

/** GETs of the API built exactly as the request layer builds them, with the stored token. */
export function earlyGets(
  early: EarlyCalls,
  { apiUrl, token, deviceType }: { apiUrl: string; token: string; deviceType: DeviceType },
): SendEarly {
  const api = `${apiUrl}/api/`
  return (path, data = {}) =>
    early.send(
      httpRequestOf({ url: api + path, method: 'GET', data, headers: JSON_HEADERS }, token, deviceType),
    )
}
