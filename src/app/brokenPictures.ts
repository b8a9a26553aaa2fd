// bound, not literal: a literal "/static/…" address would be turned into a module import
const PLACEHOLDER = '/static/img/placeholder.svg'

/** A picture that fails to load shows our neutral placeholder instead of the browser's broken icon. */
export function replaceBrokenPictures(doc: Document = document) {
  doc.addEventListener(
    'error',
    (e) => {
      const img = e.target
      if (!(img instanceof HTMLImageElement) || img.dataset.broken) return
      // once only: should the placeholder fail too, nothing loops
      img.dataset.broken = 'true'
      img.srcset = ''
      img.src = PLACEHOLDER
    },
    true,
  )
}
