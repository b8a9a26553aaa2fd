import { SHELL_ROUTES, screenPath } from './shellRoutes'
import type { Route } from './routes'

/** standard: the shell's title bar; own: the screen draws its own; system: the platform's bar */
export type TitleBarKind = 'standard' | 'own' | 'system'

export interface ScreenEntry {
  path: string
  title: string
  pullDownRefresh: boolean
  tab: boolean
  titleBar: TitleBarKind
}

export type Options = Partial<Pick<ScreenEntry, 'pullDownRefresh' | 'tab' | 'titleBar'>>

export const screen = (route: Route, title: string, options: Options = {}): ScreenEntry => ({
  path: screenPath(route),
  title,
  pullDownRefresh: false,
  tab: false,
  titleBar: 'standard',
  ...options,
})

export const REFRESH: Options = { pullDownRefresh: true }
export const OWN: Options = { titleBar: 'own' }
const TAB: Options = { tab: true, titleBar: 'own' }

/** The tab screens: known from the start, so the first screen never waits for the whole table. */
export const HOME_SCREEN = screen(SHELL_ROUTES.home, '极限秒杀', { ...TAB, ...REFRESH })
export const ORDERS_TAB_SCREEN = screen(SHELL_ROUTES.ordersTab, '我的订单', TAB)
export const USER_TAB_SCREEN = screen(SHELL_ROUTES.userTab, '个人中心', TAB)

export const TAB_BAR = {
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    {
      pagePath: screenPath(SHELL_ROUTES.home),
      text: '极限秒杀',
      iconPath: 'static/iconPath-1.webp',
      selectedIconPath: 'static/selectedIconPath-1.webp',
    },
    {
      pagePath: screenPath(SHELL_ROUTES.ordersTab),
      text: '我的订单',
      iconPath: 'static/iconPath-2.webp',
      selectedIconPath: 'static/selectedIconPath-2.webp',
    },
    {
      pagePath: screenPath(SHELL_ROUTES.userTab),
      text: '个人中心',
      iconPath: 'static/iconPath-3.webp',
      selectedIconPath: 'static/selectedIconPath-3.webp',
    },
  ],
} as const

export const ENTRY_SCREEN = screenPath(SHELL_ROUTES.home)
