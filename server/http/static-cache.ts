import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'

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

/** The version of a file's bytes, which the build writes into the addresses of pictures (`?v=`). */
export const contentVersion = (bytes: Uint8Array): string =>
  createHash('sha256').update(bytes).digest('hex').slice(0, 10)

const versions = new Map<string, { mtimeMs: number; size: number; version: string }>()

function versionOfFile(path: string, stat: { mtimeMs: number; size: number }): string {
  const known = versions.get(path)
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.version
  const version = contentVersion(readFileSync(path))
  versions.set(path, { mtimeMs: stat.mtimeMs, size: stat.size, version })
  return version
}

/**
 * A picture asked for by the version of its bytes never changes at that address: kept a year.
 * Any other address (none, or the version of a file redrawn since) is revalidated.
 */
export function pictureCacheControl(
  path: string,
  stat: { mtimeMs: number; size: number },
  url: string | undefined,
): string {
  const query = url?.split('?', 2)[1]
  const asked = query ? new URLSearchParams(query).get('v') : null
  return asked && asked === versionOfFile(path, stat) ? IMMUTABLE : REVALIDATE
}
