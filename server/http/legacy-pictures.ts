import { existsSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'

// The app's pictures were PNG files once, and stored texts (an announcement) may still name them.
const OLD_PICTURE = /^\/static\/([\w/-]+)\.png$/

/** Where an old PNG address of a picture under `staticRoot` now is, or null when it never was one. */
export function movedPicture(staticRoot: string, url: string): string | null {
  const [path, query] = url.split('?', 2)
  const m = OLD_PICTURE.exec(path)
  if (!m) return null
  const file = normalize(join(staticRoot, `${m[1]}.webp`))
  if (!file.startsWith(staticRoot + sep) || !existsSync(file)) return null
  return `/static/${m[1]}.webp${query === undefined ? '' : `?${query}`}`
}
