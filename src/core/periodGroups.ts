import { isRecord } from './lists'

/** A group of a grouped page: a period's label and its entries, with figures over them. */
export interface PeriodGroup<E> {
  time: string
  list: E[]
  /** the figures are the server's for the whole period, not sums of the entries loaded */
  whole?: boolean
}

type NumberKeys<G> = { [K in keyof G]: G[K] extends number ? K : never }[keyof G]

/**
 * The server's figures of the period `label` from the `totals` beside a grouped page, or null when
 * it sent none for it (an older server) or sent something that is not a number.
 */
export function periodFigures<K extends string>(
  totals: unknown,
  label: string,
  keys: readonly K[],
): Record<K, number> | null {
  const figures = isRecord(totals) && Object.hasOwn(totals, label) ? totals[label] : undefined
  if (!isRecord(figures)) return null
  const out = {} as Record<K, number>
  for (const key of keys) {
    const value = figures[key]
    if (typeof value !== 'number' || !Number.isFinite(value)) return null
    out[key] = value
  }
  return out
}

/**
 * The paged list's join for period groups: a page whose first group continues the last group shown
 * adds its entries to that group. Its figures are the server's whole-period ones when either page
 * carried them, else the sums of both parts.
 */
export function joinPeriods<E, G extends PeriodGroup<E>>(figures: readonly NumberKeys<G>[]) {
  return (last: G, next: G): boolean => {
    if (last.time !== next.time) return false
    last.list.push(...next.list)
    for (const key of figures) {
      if (next.whole) last[key] = next[key]
      else if (!last.whole) last[key] = ((last[key] as number) + (next[key] as number)) as G[typeof key]
    }
    last.whole = Boolean(last.whole || next.whole)
    return true
  }
}
