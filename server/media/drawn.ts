import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PICTURE_WIDTHS, type PictureKind } from '../../contract/pictures'

// The demo catalogue's pictures, drawn beforehand as WebP by scripts/draw-pictures.mjs: a phone
// decodes a small raster picture of its slot's size instead of running an SVG.
const ROOT = fileURLToPath(new URL('./drawn', import.meta.url))

/** The version of a drawing: it changes with whatever changes the picture (name, drawing code). */
export const pictureVersion = (svg: string): string =>
  createHash('sha256').update(svg).digest('hex').slice(0, 10)

/** The file a drawing is kept in, by its version and width. */
export const drawnName = (key: string, version: string, width: number): string =>
  `${key}-${version}-${width}.webp`

/** The width drawn for a wish of `asked` px: the smallest at least as wide, else the largest. */
export function drawnWidth(kind: PictureKind, asked: number | undefined): number {
  const widths = PICTURE_WIDTHS[kind]
  const largest = widths[widths.length - 1]
  return asked === undefined ? largest : (widths.find((w) => w >= asked) ?? largest)
}

const kept = new Map<string, Buffer | null>()

/** The bytes drawn for `svg` at `width`, or null when that drawing was never made. */
export function drawnPicture(key: string, svg: string, width: number, root = ROOT): Buffer | null {
  const file = join(root, drawnName(key, pictureVersion(svg), width))
  let bytes = kept.get(file)
  if (bytes === undefined) {
    bytes = existsSync(file) ? readFileSync(file) : null
    kept.set(file, bytes)
  }
  return bytes
}
