import type { Navigator } from '../core/navigator'
import { findScreen } from '../core/screens'

/**
 * "#/pages/shop/detail?id=3" opens that screen above the given tab (the home tab unless told), so
 * a screen can be linked to and a reload lands where it was.
 */
export async function openFromAddress(nav: Navigator, hash: string, tab = ''): Promise<boolean | undefined> {
  const target = hash.replace(/^#\/?/, '')
  const screen = target && findScreen(target.split('?')[0])
  if (!screen) return
  if (screen.tab) return nav.switchTab(`/${target}`)
  const beneath = tab && findScreen(tab)?.tab ? tab : ''
  if (beneath && nav.stack[0]?.route !== beneath) await nav.switchTab(`/${beneath}`)
  return nav.navigateTo(`/${target}`)
}
