// The server's generated pictures come in a few widths; client and server both read them here,
// so a `srcset` never promises a width the server does not draw.

export type PictureKind = 'goods' | 'detail' | 'banner' | 'category' | 'profit'

/** Widths (px) each kind is drawn in, smallest first; the address without `w` gets the largest. */
export const PICTURE_WIDTHS: Readonly<Record<PictureKind, readonly number[]>> = {
  // a card's picture: 110 px in a row, half the window in two columns
  goods: [240, 480],
  // a product's carousel and description: the whole window
  detail: [750],
  // the home carousel: the window less its margins
  banner: [750, 1125],
  // a category's round 44 px icon
  category: [132],
  // the referral earnings explained, the whole window
  profit: [750],
}

const OURS = /\/media\/(goods|banner|category)\/(\d{1,9})(-[1-3])?\.webp(?:\?|#|$)/

/** The kind of one of the server's generated raster pictures, or null for any other address. */
export function pictureKind(url: string): PictureKind | null {
  const m = OURS.exec(url)
  if (!m) return null
  if (m[1] === 'goods') return m[3] ? 'detail' : 'goods'
  return m[1] as PictureKind
}

/** `url` asking for the picture `width` px wide (any query it has is kept). */
export function withWidth(url: string, width: number): string {
  const [rest, hash = ''] = url.split('#', 2)
  const [path, query = ''] = rest.split('?', 2)
  const params = query.split('&').filter((p) => p && !p.startsWith('w='))
  params.push(`w=${width}`)
  return `${path}?${params.join('&')}${hash ? `#${hash}` : ''}`
}

/** The `srcset` of one of the server's generated pictures in its widths; '' for any other address. */
export function pictureSrcset(url: string): string {
  const kind = pictureKind(url)
  const widths = kind ? PICTURE_WIDTHS[kind] : []
  return widths.length > 1 ? widths.map((w) => `${withWidth(url, w)} ${w}w`).join(', ') : ''
}
