/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export const ratio = (value: number, baseline: number) => (baseline > 0 ? value / baseline : Number.NaN)

/**
 * Runs `a` and `b` once per round, swapping which goes first every round, so drift (heat, GC,
 * caches) falls on both alike. Returns every sample of each.
 */
export async function interleave<T>(
  rounds: number,
  a: (round: number) => Promise<T>,
  b: (round: number) => Promise<T>,
): Promise<{ a: T[]; b: T[] }> {
  const out = { a: [] as T[], b: [] as T[] }
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      out.a.push(await a(r))
      out.b.push(await b(r))
    } else {
      out.b.push(await b(r))
      out.a.push(await a(r))
    }
  }
  return out
}
