import { watch } from 'vue'
import type { Navigator, Page } from '../core/navigator'
import { withQuery } from '../core/query'
import { SHELL_ROUTES } from '../core/shellRoutes'
import { openFromAddress } from './deepLink'
import { INTERACTIONS, type EarlyHistory } from './earlyHistory'
import { isEntry, type Entry } from './historyEntry'

/** "#/pages/shop/detail?id=3": the address of a screen, as the address bar shows it */
export const addressOf = (page: Page) => `#/${withQuery(page.route, page.query)}`

const HOME_ADDRESS = `#${SHELL_ROUTES.home}`
const GO_TIMEOUT_MS = 1000

/**
 * The browser's back button goes back one screen, and the address bar shows the top screen.
 *
 * The history holds one entry per screen of the stack, so Back walks them as the browser itself
 * would. WebKit and Firefox skip, on Back, entries a page added before the shopper touched it, so an
 * entry is only ever added after a touch: the screens a shopper opens come after one anyway, and the
 * entries of a screen opened from the address wait for the first. On a tab (depth 0) Back leaves the
 * app. A screen with no tab beneath (the login a guest was sent to) stands one above the home tab.
 * `early` is what the page did with its history before this code was bound.
 */
export function bindBackButton(nav: Navigator, win: Window = window, early?: EarlyHistory) {
  const tab = () => nav.stack.find((p) => p.screen.tab)?.route
  const onTab = () => nav.stack[0]?.screen.tab ?? true
  const depthOfStack = () => nav.stack.length - (onTab() ? 1 : 0)
  const addressAt = (depth: number) => {
    const page = nav.stack[onTab() ? depth : depth - 1]
    return page ? addressOf(page) : HOME_ADDRESS
  }
  const entry = (depth: number): Entry => ({ lanzhou: 'screen', depth, tab: tab() })

  // after a reload the entries below this one are still there
  const started: unknown = early ? early.startState : win.history.state
  let shown = isEntry(started) ? started.depth : 0
  let touched = early?.touched() ?? false
  /** the depth a history.go of ours is on its way to; its popstate is not the shopper's */
  let goingTo: number | null = null

  /** Brings the history to the stack: entries added or dropped, the top one's address. */
  function follow() {
    // a stack between two screens (a relaunch on its way) says nothing yet
    if (goingTo !== null || !nav.stack.length) return
    const depth = depthOfStack()
    if (depth < shown) return goBackTo(depth)
    if (depth > shown && touched) {
      // the entry below keeps the address shown: it takes its own when Back reaches it
      win.history.replaceState(entry(shown), '')
      while (shown < depth) {
        shown += 1
        win.history.pushState(entry(shown), '', addressAt(shown))
      }
    }
    // until the first touch the entries above wait, and this one shows the top screen
    win.history.replaceState(entry(shown), '', addressAt(depth))
  }

  function goBackTo(depth: number) {
    goingTo = depth
    win.history.go(depth - shown)
    // an entry the browser no longer has never answers: stop waiting for it
    setTimeout(() => {
      if (goingTo === depth) goingTo = null
    }, GO_TIMEOUT_MS)
  }

  win.history.replaceState({ ...entry(shown), ...(win.history.state as object | null) }, '')
  watch(() => [nav.stack.length, nav.stack[nav.stack.length - 1]], follow)

  const onTouch = () => {
    touched = true
    for (const type of INTERACTIONS) win.removeEventListener(type, onTouch, true)
    // after the event: the engine counts the touch for the entry it happened on first
    setTimeout(follow, 0)
  }
  function onStep(state: unknown) {
    if (!isEntry(state)) {
      // a new address in the page, not a step back: the browser added an entry above ours
      shown += 1
      win.history.replaceState(entry(shown), '')
      goingTo = shown
      void openFromAddress(nav, win.location.hash).finally(() => {
        goingTo = null
        follow()
      })
      return
    }
    if (goingTo !== null && state.depth === goingTo) {
      goingTo = null
      shown = state.depth
      follow()
      return
    }
    const depth = depthOfStack()
    shown = state.depth
    if (state.depth > depth) {
      // forward into screens already closed: stay where the shopper is
      goBackTo(depth)
    } else if (state.depth < depth) {
      // back one screen, or more where the engine skipped entries
      if (state.depth === 0 && !onTab()) void nav.switchTab(SHELL_ROUTES.home)
      else void nav.navigateBack(depth - state.depth)
    }
  }

  // what the browser did before the binding is taken up as if it came now
  const stepsBefore = early?.steps() ?? []
  early?.stop()
  for (const state of stepsBefore) onStep(state)
  // screens opened by a touch before the binding get their entries now
  if (touched) follow()
  else for (const type of INTERACTIONS) win.addEventListener(type, onTouch, { capture: true, passive: true })
  win.addEventListener('popstate', (e) => onStep(e.state))
}
