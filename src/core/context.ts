import type { Platform } from '../platform'
import type { Api } from '../api/catalogue'
import type { Request } from '../api/request'
import type { Common } from './common'
import type { Config } from './config'
import type { Db } from './db'
import type { Navigator } from './navigator'
import type { ScreenModel } from './screen'
import type { Store } from './store'

/** What every screen model is given. */
export interface AppContext {
  api: Api
  common: Common
  db: Db
  config: Config
  store: Store
  nav: Navigator
  platform: Platform
  request: Request
}

export type ScreenFactory = (ctx: AppContext) => ScreenModel
