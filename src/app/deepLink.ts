import type { Navigator } from '../core/navigator'
import { findScreen } from '../core/screens'

/** "#/pages/shop/detail?id=3" opens that screen above the home tab, so a screen can be linked to. */
export function openFromAddress(nav: Navigator, hash: string): Promise<boolean> | undefined {
  const target = hash.replace(/^#\/?/, '')
  if (!target || !findScreen(target.split('?')[0])) return
  return findScreen(target.split('?')[0])?.tab ? nav.switchTab(`/${target}`) : nav.navigateTo(`/${target}`)
}
