// bound, not literal: a literal "/static/…" address would be turned into a module import
const PLACEHOLDER = '/static/img/placeholder.svg'

/** A picture that fails to load shows our neutral placeholder instead of the browser's broken icon. */
export function replaceBrokenPictures(doc: Document = document) {
  const replace = (img: EventTarget | null) => {
    if (!(img instanceof HTMLImageElement) || img.dataset.broken) return
    // once only: should the placeholder fail too, nothing loops
    img.dataset.broken = 'true'
    img.srcset = ''
    img.src = PLACEHOLDER
  }
  doc.addEventListener('error', (e) => replace(e.target), true)
  // this code comes after the first screen: a picture may have failed already
  for (const img of doc.images) if (img.complete && img.naturalWidth === 0 && img.currentSrc) replace(img)
}
