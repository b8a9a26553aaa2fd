/** Wall-clock time in ms; injected so tests decide what "now" is. */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

export const SECOND = 1000
export const MINUTE = 60 * SECOND
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

const pad = (n: number) => String(n).padStart(2, '0')

/** Midnight of the local calendar day `days` after the day of `ms` (negative goes back). */
export function localMidnight(ms: number, days = 0): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime()
}

/** The local calendar day of `ms` as "YYYY-MM-DD": the key of once-a-day rules. */
export function localDayKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Local time as "YYYY-MM-DD HH:mm:ss", the display text of record times. */
export function formatLocal(ms: number): string {
  const d = new Date(ms)
  return `${localDayKey(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const toSeconds = (ms: number) => Math.floor(ms / SECOND)
