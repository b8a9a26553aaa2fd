import type { Grouped } from '../../contract/records'

/**
 * One page of rows under their group labels, in the order the rows come. Labels must not look like
 * integers ("2026-12", never "202612"): JSON readers put integer keys first and sorted. An empty page
 * is an empty list, which is how the screens see the end.
 */
export function groupPage<R, T>(
  rows: readonly R[],
  label: (row: R) => string,
  item: (row: R) => T,
): Grouped<T>['list'] {
  if (rows.length === 0) return []
  const groups: Record<string, T[]> = {}
  for (const row of rows) (groups[label(row)] ??= []).push(item(row))
  return groups
}

/**
 * A figure for each group label of the page, worked out once from the label's first row: the
 * figure of the row's whole period, so a group split across pages reads the same on both.
 */
export function periodTotals<R, T>(
  rows: readonly R[],
  label: (row: R) => string,
  figure: (row: R) => T,
): Record<string, T> {
  const totals: Record<string, T> = {}
  for (const row of rows) {
    const key = label(row)
    if (!Object.hasOwn(totals, key)) totals[key] = figure(row)
  }
  return totals
}
