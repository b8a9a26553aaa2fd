/** what a shopper does with the page; a history entry added before any of it is skipped by Back */
export const INTERACTIONS = ['pointerdown', 'keydown', 'touchstart'] as const

type TouchTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>

/**
 * Notes the shopper's first touch from the start, so the back button's code can load after the
 * first screen and still know the page was touched before it arrived.
 */
export function watchFirstTouch(win: TouchTarget = window): () => boolean {
  let touched = false
  const onTouch = () => {
    touched = true
    for (const type of INTERACTIONS) win.removeEventListener(type, onTouch, true)
  }
  for (const type of INTERACTIONS) win.addEventListener(type, onTouch, { capture: true, passive: true })
  return () => touched
}
