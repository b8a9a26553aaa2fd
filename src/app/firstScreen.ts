import { FIRST_SCREEN_ID } from '../../contract/firstAnswers'
import { SHELL_ROUTES, screenPath } from '../core/shellRoutes'

/** how long the drawn tab may stand in for the app's own, should the app's never finish loading */
export const FIRST_SCREEN_AT_MOST_MS = 3000

type Doc = Pick<Document, 'getElementById'>

/** the screen the page's address names, '' for none */
export const addressedScreen = (hash: string): string => hash.replace(/^#\/?/, '').split('?')[0]

/**
 * The server drew the home tab into the page. A start that opens another screen (an address, a
 * reload on another tab or screen) takes it away before it is ever shown.
 */
export function keepFirstScreenForHome(doc: Doc, hash: string): void {
  const target = addressedScreen(hash)
  if (target && target !== screenPath(SHELL_ROUTES.home)) doc.getElementById(FIRST_SCREEN_ID)?.remove()
}

/**
 * Takes the drawn tab away once the app has drawn the home tab's goods itself (the goods list
 * without its waiting cards), at the shopper's first touch, or after `atMostMs`. Two frames later:
 * the app's own pictures are drawn by then.
 */
export function dropFirstScreenWhenDrawn(
  doc: Document,
  app: Element,
  { atMostMs = FIRST_SCREEN_AT_MOST_MS, frame = requestAnimationFrame } = {},
): void {
  const drawn = doc.getElementById(FIRST_SCREEN_ID)
  if (!drawn) return
  const ready = () => app.querySelector('.goods-list') !== null && app.querySelector('.goods-list .skeletons') === null
  let dropped = false
  const drop = () => {
    if (dropped) return
    dropped = true
    observer.disconnect()
    clearTimeout(timer)
    doc.removeEventListener('pointerdown', drop, true)
    frame(() => frame(() => drawn.remove()))
  }
  const observer = new MutationObserver(() => ready() && drop())
  const timer = setTimeout(drop, atMostMs)
  doc.addEventListener('pointerdown', drop, true)
  if (ready()) drop()
  else observer.observe(app, { childList: true, subtree: true })
}
