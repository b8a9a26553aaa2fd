import fc from 'fast-check'
import type { LineAnswer } from './fakeXhr'

/** One generated answer to a request: a body under an HTTP status, no answer at all, or none in time. */
export type GeneratedAnswer =
  | { kind: 'answer'; status: number; text: string }
  | { kind: 'transport'; error: unknown }
  | { kind: 'timeout' }

const HUGE = JSON.stringify({ code: 0, msg: '长'.repeat(1024), data: 'x'.repeat(2 * 1024 * 1024) })

const code = fc.oneof(
  fc.constantFrom<unknown>(1, 0, 10001, '10001', '1', -1, null, true, 1.5, '', []),
  fc.integer(),
  fc.string(),
)
const msg = fc.oneof(fc.string(), fc.constant(''), fc.anything())
const envelope = fc.record({ code, msg, data: fc.anything() }, { requiredKeys: [] })

/** Answer texts: envelopes right and wrong, other JSON, broken JSON, HTML pages, a huge body. */
export const answerText = fc.oneof(
  { weight: 4, arbitrary: envelope.map((e) => JSON.stringify(e)) },
  fc.anything().map((v) => JSON.stringify(v) ?? ''),
  fc.string(),
  envelope.map((e) => JSON.stringify(e).slice(0, -1)),
  fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', 'null', '{"code":1', HUGE),
)

export const generatedAnswer: fc.Arbitrary<GeneratedAnswer> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 413, 429, 500, 502, 503),
      text: answerText,
    }),
  },
  fc.record({ kind: fc.constant('transport' as const), error: fc.anything() }),
  fc.constant({ kind: 'timeout' as const }),
)

/** What `fetch` does for the generated answer; a time-out waits until the caller aborts. */
export function fetchFor(answer: GeneratedAnswer) {
  return (_url: unknown, init?: { signal?: AbortSignal }): Promise<Response> => {
    if (answer.kind === 'transport') return Promise.reject(answer.error)
    if (answer.kind === 'timeout') {
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))
      })
    }
    const { status, text } = answer
    return Promise.resolve({
      status,
      text: async () => text,
      headers: new Headers(),
    } as unknown as Response)
  }
}

/** What the line does with a call for the generated answer; a time-out never answers. */
export function lineAnswerFor(answer: GeneratedAnswer): LineAnswer {
  if (answer.kind === 'transport') return 'error'
  if (answer.kind === 'timeout') return 'silent'
  return { status: answer.status, text: answer.text }
}

/** The body as the web port hands it on: parsed JSON, or the raw text. */
export function parsedBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
