/** What an answer's headers are read and written through while a file is sent. */
interface HeaderTarget {
  getHeader(name: string): unknown
  setHeader(name: string, value: string): unknown
}

/** A file whose name carries its content hash never changes: keep it a year, never ask again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Anything else may change with the next build: keep it, but ask the server each time. */
export const REVALIDATE = 'no-cache'

// the build names what it writes into assets/ `<name>-<hash>.<ext>` (the compressed copies add .br / .gz)
const HASHED_ASSET = /^assets\/(?:[^/]+-)[\w-]{8,}\.\w+(?:\.(?:br|gz))?$/

/** The cache lifetime of a file of the client build, by its path inside the build folder. */
export const cacheControlOf = (pathInBuild: string): string =>
  HASHED_ASSET.test(pathInBuild.replaceAll('\\', '/')) ? IMMUTABLE : REVALIDATE

/** Adds a name to an answer's Vary header, keeping the ones already there. */
export function addVary(res: HeaderTarget, name: string): void {
  const current = res.getHeader('vary')
  const names = current === undefined ? [] : String(current).split(/\s*,\s*/)
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase()))
    res.setHeader('vary', [...names, name].join(', '))
}
