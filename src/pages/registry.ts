import type { Component } from 'vue'
import { lazyComponent } from '../components/lazyComponent'
import { onFirstUse } from '../core/onFirstUse'
import type { ScreenFactory } from '../core/context'
import { SHELL_ROUTES, screenPath } from '../core/shellRoutes'
import type { ScreenEntry } from '../core/screenEntry'
import HomeView from './index/Home.vue'
import homeModel from './index/home'
import { quietly } from '../core/failures'

/** The home tab is part of the first download; every other screen loads when opened. */
const TAB_MODELS: Record<string, ScreenFactory> = { [screenPath(SHELL_ROUTES.home)]: homeModel }
const TAB_VIEWS: Record<string, Component> = { [screenPath(SHELL_ROUTES.home)]: HomeView }
/** fetched once the home tab is up, so switching tabs never waits for the network */
const OTHER_TABS = [SHELL_ROUTES.ordersTab, SHELL_ROUTES.userTab]

const emptyModel: ScreenFactory = () => ({})

// the table of every screen's files (and what each one needs) is a download of its own: the home
// tab needs none of it
// a failed download is tried again by the next screen that opens
const screenFiles = onFirstUse(() => import('./parts/screenFiles'))

export async function loadModel(screen: ScreenEntry): Promise<ScreenFactory> {
  const tab = TAB_MODELS[screen.path]
  if (tab) return tab
  const load = (await screenFiles()).SCREEN_FILES[screen.path]?.model
  return load ? (await load()).default : emptyModel
}

const viewCache = new Map<string, Component>()

/** A screen without a view file shows the plain page. */
const viewOrPlaceholder = async (path: string): Promise<Component> => {
  const load = (await screenFiles()).SCREEN_FILES[path]?.view ?? (() => import('./Placeholder.vue'))
  return (await load()).default
}

export function viewOf(path: string): Component {
  const tab = TAB_VIEWS[path]
  if (tab) return tab
  let view = viewCache.get(path)
  if (!view) {
    view = lazyComponent(() => viewOrPlaceholder(path))
    viewCache.set(path, view)
  }
  return view
}

/** Fetches the other tabs' code in the background. */
export async function preloadTabs(): Promise<unknown> {
  const { SCREEN_FILES } = await screenFiles()
  const loads = OTHER_TABS.flatMap((route) => {
    const { model, view } = SCREEN_FILES[screenPath(route)] ?? {}
    return [model, view].filter((load) => load !== undefined)
  })
  return Promise.all(
    loads.map((load) => load().catch(quietly('a preload that fails is fetched again when its screen opens'))),
  )
}
