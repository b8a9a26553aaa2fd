import type { Platform } from '../platform'
import type { Api } from '../api/appApi'
import type { Request } from '../api/request'
import type { Common } from './common'
import type { Config } from './config'
import type { Db } from './db'
import type { Navigator } from './navigator'
import type { ScreenModel } from './screen'
import type { Scope } from './scope'
import type { Session } from './session'
import type { Store } from './store'

/** The services of the app, created once at start-up. */
export interface AppContext {
  api: Api
  common: Common
  db: Db
  config: Config
  store: Store
  session: Session
  nav: Navigator
  platform: Platform
  request: Request
}

/** What every screen model is given: the app's services and the screen's own lifetime. */
export interface ScreenContext extends AppContext {
  scope: Scope
}

export type ScreenFactory = (ctx: ScreenContext) => ScreenModel
