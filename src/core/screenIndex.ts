import { onFirstUse } from './onFirstUse'
import { HOME_SCREEN, ORDERS_TAB_SCREEN, USER_TAB_SCREEN, type ScreenEntry } from './screenEntry'
import { quietly } from './failures'

type Lookup = (path: string) => ScreenEntry | undefined

const TABS = new Map([HOME_SCREEN, ORDERS_TAB_SCREEN, USER_TAB_SCREEN].map((s) => [s.path, s]))
let table: Lookup | undefined

// a failed download is tried again by the next navigation; once there, lookups answer at once
const loadTable = onFirstUse(() => import('./screens').then(({ findScreen }) => (table = findScreen)))

/**
 * The screen of `path` ("/pages/x/y" or "pages/x/y"): at once for a tab or once the table is
 * there; otherwise after the table's download.
 */
export function lookUpScreen(path: string): ScreenEntry | undefined | Promise<ScreenEntry | undefined> {
  const known = TABS.get(path.replace(/^\/+/, ''))
  if (known) return known
  if (table) return table(path)
  return loadTable().then((find) => find(path))
}

/** Fetches the table in the background, so a later navigation does not wait for it. */
export const preloadScreenTable = (): Promise<unknown> =>
  loadTable().catch(quietly('a preload that fails is fetched again on the next navigation'))
