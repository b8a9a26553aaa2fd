import { CODE_FAILED, CODE_LOGIN, CODE_OK } from '../../contract/protocol'

export interface Answer {
  status: number
  body: string
}

const STACK_OR_INTERNALS =
  /\n\s+at |\bat .+:\d+:\d+|[A-Za-z]*Error:|node_modules|\.ts:\d+|SQLITE_|better-sqlite/
/** what the error handler says when a handler threw something unplanned */
const UNPLANNED = '服务器繁忙，请稍后再试'

/** Why an answer breaks the API's promise (the envelope, never a 5xx, never internals), or null. */
export function envelopeFault(answer: Answer): string | null {
  if (answer.status >= 500) return `HTTP ${answer.status}`
  if (STACK_OR_INTERNALS.test(answer.body)) return `internals in the body: ${answer.body.slice(0, 200)}`
  let parsed: unknown
  try {
    parsed = JSON.parse(answer.body)
  } catch {
    return `not JSON: ${answer.body.slice(0, 120)}`
  }
  if (typeof parsed !== 'object' || parsed === null) return 'not an envelope'
  const { code, msg } = parsed as { code?: unknown; msg?: unknown }
  if (code !== CODE_OK && code !== CODE_FAILED && code !== CODE_LOGIN) return `code ${String(code)}`
  if (typeof msg !== 'string') return 'msg is not a text'
  if (!('data' in parsed)) return 'no data field'
  if (msg === UNPLANNED) return 'an unplanned error behind the plain text'
  return null
}

export const codeOf = (answer: Answer): unknown => {
  try {
    return (JSON.parse(answer.body) as { code?: unknown }).code
  } catch {
    return undefined
  }
}
