import { normaliseMobile, plainPhone } from '../phone'
import { Failure } from './envelope'

/** Turns one raw parameter into a checked value, or throws a Failure naming the field. */
export type Rule<T> = (raw: unknown) => T

export type Params = Record<string, unknown>

export type Checked<S> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never }

const blank = (raw: unknown) => raw === undefined || raw === null || raw === ''

/** Reads every field of `shape` from `source`; fields not named are ignored. */
export function read<S extends Record<string, Rule<unknown>>>(source: Params, shape: S): Checked<S> {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(shape)) {
    out[key] = shape[key](Object.hasOwn(source, key) ? source[key] : undefined)
  }
  return out as Checked<S>
}

/** Numbers and numeric text alike, as the screens send identifiers either way. */
function wholeNumber(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null
  if (typeof raw === 'string' && /^\d{1,15}$/.test(raw)) return Number(raw)
  return null
}

export function int(label: string, min = 0, max = Number.MAX_SAFE_INTEGER): Rule<number> {
  const range = max === Number.MAX_SAFE_INTEGER ? `大于等于${min}的整数` : `${min}到${max}之间的整数`
  return (raw) => {
    if (blank(raw)) throw new Failure(`缺少${label}`)
    const n = wholeNumber(raw)
    if (n === null || n < min || n > max) throw new Failure(`${label}必须是${range}`)
    return n
  }
}

export function id(label: string): Rule<number> {
  return (raw) => {
    if (blank(raw)) throw new Failure(`缺少${label}`)
    const n = wholeNumber(raw)
    if (n === null || n < 1) throw new Failure(`${label}无效`)
    return n
  }
}

/** An empty text, null or a missing field leaves the value unset. */
export function optional<T>(rule: Rule<T>): Rule<T | null> {
  return (raw) => (blank(raw) ? null : rule(raw))
}

export function withDefault<T>(rule: Rule<T>, fallback: T): Rule<T> {
  return (raw) => (blank(raw) ? fallback : rule(raw))
}

export function oneOf<T extends number>(label: string, values: readonly T[]): Rule<T> {
  return (raw) => {
    if (blank(raw)) throw new Failure(`缺少${label}`)
    const n = wholeNumber(raw)
    if (n === null || !values.includes(n as T)) throw new Failure(`${label}无效`)
    return n as T
  }
}

/** A 0/1 switch; unset counts as 0. */
export function flag(label: string): Rule<0 | 1> {
  return withDefault(oneOf(label, [0, 1] as const), 0)
}

interface TextOptions {
  max: number
  min?: number
  /** passwords keep their spaces */
  trim?: boolean
  /** several lines: line breaks and tabs are kept */
  lines?: boolean
}

// Controls (NUL, escapes, C1) and the bidi embeddings, overrides and isolates that reorder what a
// reader sees; a lone surrogate is not text at all and would be stored as U+FFFD.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\p{Cs}]/u
// as above, without tab and line breaks
const UNSHOWABLE_IN_LINES =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\p{Cs}]/u

/** True when the text holds a character no field may store. */
export const hasUnshowable = (value: string, lines = false) =>
  (lines ? UNSHOWABLE_IN_LINES : UNSHOWABLE).test(value)

/** Text as a JSON string; numbers, lists and objects are refused rather than turned into text. */
export function text(label: string, { max, min = 1, trim = true, lines = false }: TextOptions): Rule<string> {
  return (raw) => {
    if (blank(raw)) throw new Failure(`请输入${label}`)
    if (typeof raw !== 'string') throw new Failure(`${label}格式错误`)
    const value = trim ? raw.trim() : raw
    if (value === '') throw new Failure(`请输入${label}`)
    if (hasUnshowable(value, lines)) throw new Failure(`${label}格式错误`)
    if (value.length < min) throw new Failure(`${label}不能少于${min}个字符`)
    if (value.length > max) throw new Failure(`${label}不能超过${max}个字符`)
    return value
  }
}

export interface PhoneNumber {
  /** as the shopper typed it, prefix included, without spaces or dashes and with plain digits */
  asSent: string
  /** the 11-digit national number */
  national: string
}

/**
 * The mainland phone-number rule on the value as sent, once spaces, dashes and full-width digits
 * are made plain. `invalid` is the screen's own message for a number that fails.
 */
export function phoneNumber(invalid = '手机号验证失败'): Rule<PhoneNumber> {
  return (raw) => {
    if (blank(raw)) throw new Failure('请输入手机号')
    const national = typeof raw === 'string' ? normaliseMobile(raw) : null
    if (national === null) throw new Failure(invalid)
    return { asSent: plainPhone(raw as string), national }
  }
}

export const MAX_PAGE = 1_000_000
/** The screens ask for 999 where they want every item (addresses, categories, recommendations). */
export const MAX_LIMIT = 999

export const page: Rule<number> = withDefault(int('页码', 1, MAX_PAGE), 1)

/** Page size: optional, at least 1, silently capped at MAX_LIMIT. */
export function limit(fallback: number): Rule<number> {
  const rule = int('每页数量', 1)
  return (raw) => (blank(raw) ? fallback : Math.min(rule(raw), MAX_LIMIT))
}
