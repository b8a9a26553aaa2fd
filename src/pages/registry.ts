import { defineAsyncComponent, type Component } from 'vue'
import type { ScreenFactory } from '../core/context'
import { ROUTES, screenPath } from '../core/routes'
import type { ScreenEntry } from '../core/screens'
import Placeholder from './Placeholder.vue'
import HomeView from './index/index.vue'
import homeModel from './index/index'

type Loader<T> = () => Promise<{ default: T }>

// screens are found by file: pages/<area>/<name>.ts (model) and .vue (view); pieces a screen
// is made of live in a parts/ folder beside it
const models = import.meta.glob<{ default: ScreenFactory }>([
  './**/*.ts',
  '!./**/*.test.ts',
  '!./registry.ts',
  '!./index/index.ts',
  '!./**/parts/**',
])
const views = import.meta.glob<{ default: Component }>([
  './**/*.vue',
  '!./Placeholder.vue',
  '!./index/index.vue',
  '!./**/parts/**',
])

/** The home tab is part of the first download; every other screen loads when opened. */
const TAB_MODELS: Record<string, ScreenFactory> = { [screenPath(ROUTES.home)]: homeModel }
const TAB_VIEWS: Record<string, Component> = { [screenPath(ROUTES.home)]: HomeView }
/** fetched once the home tab is up, so switching tabs never waits for the network */
const OTHER_TABS = [ROUTES.ordersTab, ROUTES.userTab]

const fileOf = (path: string) => `./${path.replace(/^pages\//, '')}`
const emptyModel: ScreenFactory = () => ({})

export async function loadModel(screen: ScreenEntry): Promise<ScreenFactory> {
  const tab = TAB_MODELS[screen.path]
  if (tab) return tab
  const load = models[`${fileOf(screen.path)}.ts`] as Loader<ScreenFactory> | undefined
  return load ? (await load()).default : emptyModel
}

const viewCache = new Map<string, Component>()

export function viewOf(path: string): Component {
  const tab = TAB_VIEWS[path]
  if (tab) return tab
  let view = viewCache.get(path)
  if (!view) {
    const load = views[`${fileOf(path)}.vue`] as Loader<Component> | undefined
    view = load ? defineAsyncComponent(load) : Placeholder
    viewCache.set(path, view)
  }
  return view
}

/** Fetches the other tabs' code in the background. */
export function preloadTabs(): Promise<unknown> {
  const loads = OTHER_TABS.flatMap((route) => {
    const file = fileOf(screenPath(route))
    return [models[`${file}.ts`], views[`${file}.vue`]].filter((load) => load !== undefined)
  })
  return Promise.all(loads.map((load) => load().catch(() => {})))
}
