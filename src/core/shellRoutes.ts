import type { Route } from './routes'

/**
 * The addresses the shell and the home tab open. The first script carries these alone; the other
 * screens' addresses come with the screens.
 */
export const SHELL_ROUTES = {
  home: '/pages/index/index',
  categories: '/pages/index/navList',
  search: '/pages/index/findIndex',
  ordersTab: '/pages/order/index',
  userTab: '/pages/user/index',
  pointsMall: '/pages/user/integral/index',
  productDetail: '/pages/shop/detail',
  share: '/pages/user/share',
} as const

/** "/pages/x/y" → "pages/x/y", the form of the screen table and of a page's `route` */
export const screenPath = (route: Route): string => route.slice(1)
