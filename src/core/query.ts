export type Query = Record<string, string>

export interface Target {
  path: string
  query: Query
}

/** Splits "/pages/a/b?x=1&y=%E4%B8%AD" into its path and decoded query; throws on a malformed escape. */
export function parseTarget(url: string): Target {
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
  const query: Query = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1))
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

/** The inverse of parseTarget, for building navigation addresses. */
export function withQuery(path: string, query: Record<string, string | number>): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}
