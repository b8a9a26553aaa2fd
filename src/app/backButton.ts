import { watch } from 'vue'
import type { Navigator, Page } from '../core/navigator'
import { withQuery } from '../core/query'
import { SHELL_ROUTES } from '../core/shellRoutes'
import { openFromAddress } from './deepLink'

/** "#/pages/shop/detail?id=3": the address of a screen, as the address bar shows it */
export const addressOf = (page: Page) => `#/${withQuery(page.route, page.query)}`

interface Entry {
  lanzhou: 'base' | 'spare'
  /** the tab beneath the screen, so a reload rebuilds the stack as the tab plus the screen */
  tab?: string
}

/**
 * The browser's back button goes back one screen, and the address bar shows the top screen. One
 * spare history entry is kept above a base one; on a tab screen the spare is not re-armed, so the
 * next back leaves the app. A screen that is the only one (the login a guest was sent to) goes
 * back to the home tab. An address typed or followed in the page opens its screen.
 */
export function bindBackButton(nav: Navigator, win: Window = window) {
  const top = () => nav.stack[nav.stack.length - 1]
  const entry = (lanzhou: Entry['lanzhou']): Entry => ({
    lanzhou,
    tab: nav.stack.find((p) => p.screen.tab)?.route,
  })
  const arm = () => win.history.pushState(entry('spare'), '')
  win.history.replaceState({ ...win.history.state, lanzhou: 'base' }, '')
  arm()

  watch(top, (page) => {
    if (page) win.history.replaceState(entry('spare'), '', addressOf(page))
  })

  win.addEventListener('popstate', (e) => {
    const state = e.state as Entry | null
    if (!state?.lanzhou) {
      // a new address in the page, not a step back
      win.history.replaceState(entry('spare'), '')
      void openFromAddress(nav, win.location.hash)
      return
    }
    const page = top()
    if (nav.stack.length > 1) {
      void nav.navigateBack(1)
      arm()
    } else if (page && !page.screen.tab) {
      void nav.switchTab(SHELL_ROUTES.home)
      arm()
    } else {
      win.history.back()
    }
  })
}

/** the tab a reloaded page stood above, from the entry the browser kept */
export const tabOfEntry = (win: Window = window): string => (win.history.state as Entry | null)?.tab ?? ''
