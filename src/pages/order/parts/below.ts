import type { Navigator } from '../../../core/navigator'

/** The screen below reloads its list (when it has one) to show what this screen changed. */
export function reloadBelow(nav: Pick<Navigator, 'getCurrentPages'>): void {
  const pages = nav.getCurrentPages()
  const below = pages[pages.length - 2]?.model as { findLoad?: unknown } | undefined
  if (typeof below?.findLoad === 'function') void (below.findLoad as () => unknown)()
}
