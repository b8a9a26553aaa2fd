import type { HttpRequest, HttpResponse } from '../platform'
import { FIRST_ANSWERS_ID, type WrittenAnswer } from '../../contract/firstAnswers'

export { FIRST_ANSWERS_ID, type WrittenAnswer }

/** Takes a written answer for `req` (once each), or null when the page holds none for it. */
export type TakeWritten = (req: HttpRequest) => HttpResponse | null

export const noWrittenAnswers: TakeWritten = () => null

// the server reads an empty text as a filter left unset, so it names the same query
const queryKey = (url: string, params: Record<string, unknown>): string =>
  JSON.stringify([
    url,
    Object.entries(params)
      .filter(([, v]) => v !== '' && v !== undefined && v !== null)
      // as the query string carries them
      .map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  ])

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

const isWritten = (v: unknown): v is WrittenAnswer =>
  isRecord(v) &&
  typeof v.url === 'string' &&
  v.url[0] === '/' &&
  isRecord(v.params) &&
  'body' in v &&
  typeof v.anyone === 'boolean'

/** The answers in the page's block; none when it is missing or not what the server writes. */
export function readWrittenAnswers(doc: Pick<Document, 'getElementById'>): WrittenAnswer[] {
  const text = doc.getElementById(FIRST_ANSWERS_ID)?.textContent
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter(isWritten) : []
  } catch {
    return []
  }
}

/**
 * The written answers as the http port would have given them. They are this page's server's: a
 * call to another backend takes none, and with a login only the answers that are everyone's.
 */
export function writtenAnswers(
  answers: WrittenAnswer[],
  { origin, signedIn }: { origin: string; signedIn: boolean },
): TakeWritten {
  const left = new Map<string, unknown>()
  for (const a of answers) if (a.anyone || !signedIn) left.set(queryKey(origin + a.url, a.params), a.body)
  return ({ method, url, data }) => {
    if (method !== 'GET') return null
    const key = queryKey(url, data)
    if (!left.has(key)) return null
    const body = left.get(key)
    left.delete(key)
    return { statusCode: 200, data: body, headers: {} }
  }
}
