import type { Navigator } from '../core/navigator'

/**
 * The browser's back button goes back one screen. One spare history entry is kept; on a tab
 * screen it is not re-armed, so the next back leaves the app.
 */
export function bindBackButton(nav: Navigator, win: Window = window) {
  const arm = () => win.history.pushState({ lanzhou: true }, '')
  arm()
  win.addEventListener('popstate', () => {
    if (nav.stack.length > 1) {
      void nav.navigateBack(1)
      arm()
    } else {
      win.history.back()
    }
  })
}
