/** Wall-clock time in ms; injected so tests decide what "now" is. */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

export const SECOND = 1000
export const MINUTE = 60 * SECOND
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** The shoppers' time zone unless a deployment says otherwise; never the process's own. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

const pad = (n: number) => String(n).padStart(2, '0')

export interface WallClock {
  year: number
  /** 1–12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(timeZone, f)
  }
  return f
}

/** True when `timeZone` is an IANA zone name this runtime knows. */
export function isTimeZone(timeZone: string): boolean {
  try {
    formatter(timeZone)
    return true
  } catch {
    return false
  }
}

/** The wall clock of `timeZone` at the instant `ms`. */
export function wallClock(ms: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {}
  for (const p of formatter(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value)
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  }
}

function offsetAt(ms: number, timeZone: string): number {
  const w = wallClock(ms, timeZone)
  const whole = ms - (((ms % SECOND) + SECOND) % SECOND)
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - whole
}

/**
 * The instant at which `timeZone`'s wall clock shows the given time. Fields may overflow
 * (day 32, minute 600) as with Date.UTC; a time skipped by a clock change resolves forwards.
 */
export function zonedTime(
  timeZone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second)
  const first = asUtc - offsetAt(asUtc, timeZone)
  const second_ = asUtc - offsetAt(first, timeZone)
  return second_
}

/** Midnight of the local calendar day `days` after the day of `ms` (negative goes back). */
export function localMidnight(ms: number, timeZone: string, days = 0): number {
  const w = wallClock(ms, timeZone)
  return zonedTime(timeZone, w.year, w.month, w.day + days)
}

/** Midnight of the first day of the local month `months` after the month of `ms`. */
export function localMonthStart(ms: number, timeZone: string, months = 0): number {
  const w = wallClock(ms, timeZone)
  return zonedTime(timeZone, w.year, w.month + months, 1)
}

/** The local calendar day of `ms` as "YYYY-MM-DD": the key of once-a-day rules. */
export function localDayKey(ms: number, timeZone: string): string {
  const w = wallClock(ms, timeZone)
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`
}

/** The local month of `ms` as "YYYY-MM". */
export function localMonthKey(ms: number, timeZone: string): string {
  const w = wallClock(ms, timeZone)
  return `${w.year}-${pad(w.month)}`
}

/** Local time as "YYYY-MM-DD HH:mm:ss", the display text of record times. */
export function formatLocal(ms: number, timeZone: string): string {
  const w = wallClock(ms, timeZone)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

export const toSeconds = (ms: number) => Math.floor(ms / SECOND)
