import type { Navigator } from '../core/navigator'
import { lookUpScreen } from '../core/screenIndex'

/**
 * "#/pages/shop/detail?id=3" opens that screen above the given tab (the home tab unless told), so
 * a screen can be linked to and a reload lands where it was.
 */
export async function openFromAddress(nav: Navigator, hash: string, tab = ''): Promise<boolean | undefined> {
  const target = hash.replace(/^#\/?/, '')
  const screen = target ? await lookUpScreen(target.split('?')[0]) : undefined
  if (!screen) return
  if (screen.tab) return nav.switchTab(`/${target}`)
  const beneath = tab && (await lookUpScreen(tab))?.tab ? tab : ''
  if (beneath && nav.stack[0]?.route !== beneath) await nav.switchTab(`/${beneath}`)
  return nav.navigateTo(`/${target}`)
}
