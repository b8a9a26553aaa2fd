/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The records of an answer's list, in order. Entries that are not records (null, numbers, texts,
 * nested lists) are skipped, and a value that is not a list gives none, so one bad entry cannot
 * break the screen that draws the rest.
 */
export function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as T[]) : []
}

/** The texts of a list (picture addresses), in order; anything else is skipped. */
export function texts(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []
}
