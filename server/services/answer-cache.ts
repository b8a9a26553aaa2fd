import type { Clock } from '../time'

const MAX_ENTRIES = 500

/**
 * Reuses an answer for the same key for `ttlMs`. The product list is the same for every shopper
 * who is not logged in, and it is the busiest call; a second of staleness costs nothing there.
 */
export function answerCache<T>(ttlMs: number, now: Clock) {
  const entries = new Map<string, { at: number; value: T }>()
  return (key: string, make: () => T): T => {
    if (ttlMs <= 0) return make()
    const t = now()
    const hit = entries.get(key)
    if (hit && t - hit.at < ttlMs) return hit.value
    const value = make()
    // bounded: many distinct searches start the cache afresh instead of growing it
    if (entries.size >= MAX_ENTRIES) entries.clear()
    entries.set(key, { at: t, value })
    return value
  }
}
