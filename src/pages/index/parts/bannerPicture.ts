import { pictureSrcset } from '../../../../contract/pictures'

/** The carousel's slot: the window less its margins. */
export const BANNER_SIZES = 'calc(100vw - 24px)'

/**
 * Starts the download of a banner picture in the width the carousel will pick, so that the
 * carousel finds it ready instead of asking for a second one.
 */
export function loadBanner(url: string, doc: Pick<Document, 'createElement'> = document): void {
  const img = doc.createElement('img')
  const srcset = pictureSrcset(url)
  // sizes and srcset before src: the browser chooses as soon as src is set
  if (srcset) {
    img.sizes = BANNER_SIZES
    img.srcset = srcset
  }
  img.src = url
}
