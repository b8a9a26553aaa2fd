import { shallowReactive } from 'vue'
import type { Navigator, Page } from '../../core/navigator'
import { parseTarget } from '../../core/query'
import { findScreen } from '../../core/screens'
import type { ScreenModel } from '../../core/screen'
import { createScope } from '../../core/scope'
import { createOwner } from '../../core/overlayOwner'

export interface NavCall {
  op: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'
  url?: string
  delta?: number
  at: number
}

export interface FakeNav extends Navigator {
  calls: NavCall[]
  /** pages getCurrentPages() answers, bottom first; tests put the screens below here */
  pages: Page[]
  last(): NavCall | undefined
}

/** Records every navigation; screens are not opened. */
export function createFakeNav(): FakeNav {
  const calls: NavCall[] = []
  const pages = shallowReactive<Page[]>([])
  const rec = (op: NavCall['op']) => async (url: string) => {
    calls.push({ op, url, at: Date.now() })
    return true
  }
  return {
    calls,
    pages,
    stack: pages,
    tabs: [],
    last: () => calls[calls.length - 1],
    navigateTo: rec('navigateTo'),
    redirectTo: rec('redirectTo'),
    switchTab: rec('switchTab'),
    reLaunch: rec('reLaunch'),
    async navigateBack(delta = 1) {
      calls.push({ op: 'navigateBack', delta, at: Date.now() })
      return true
    },
    getCurrentPages: () => [...pages],
  }
}

/** A page for `pages`, holding the given model. */
export function fakePage(url: string, model: ScreenModel = {}, id = 1): Page {
  const { path, query } = parseTarget(url)
  const screen = findScreen(path)
  if (!screen) throw new Error(`unknown screen ${path}`)
  return { id, route: path, query, screen, model, scope: createScope(), owner: createOwner(() => true) }
}
