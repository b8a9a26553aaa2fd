import { screenPath, SHELL_ROUTES } from './shellRoutes'

/**
 * Every screen's address, as a navigation target ("/pages/<area>/<name>"). Screens open each other
 * through these names only; the screen table lists the same screens without the leading "/".
 */
export const ROUTES = {
  ...SHELL_ROUTES,
  login: '/pages/user/login',
  register: '/pages/user/register',
  drawOrders: '/pages/order/order',
  drawOrderDetail: '/pages/order/orderDetail',
  logisticsOrders: '/pages/order/logisticsOrder',
  logisticsOrderDetail: '/pages/order/logisticsOrderDetail',
  refundRequest: '/pages/order/returnGoods',
  settings: '/pages/user/setUp',
  subsidyScheme: '/pages/user/subsidy',
  accountSecurity: '/pages/user/admin',
  announcements: '/pages/user/article',
  changeLoginPassword: '/pages/user/updLoginPassword',
  changePayPassword: '/pages/user/updPayPassword',
  changePhone: '/pages/user/updPhone',
  addresses: '/pages/user/address',
  addressEditor: '/pages/user/editorAddress',
  browseHistory: '/pages/user/browseRecords',
  cooperation: '/pages/user/cooperation',
  directReferrals: '/pages/user/pushList',
  teamBonus: '/pages/user/teamMoney',
  activityRewards: '/pages/user/activity',
  pointsOrder: '/pages/user/integral/order',
  pointsHistory: '/pages/user/integral/list',
  wallet: '/pages/user/account/index',
  walletBalance: '/pages/user/account/account',
  withdrawalHistory: '/pages/user/account/WithdrawalList',
  withdrawal: '/pages/user/account/withdrawal',
  withdrawalProgress: '/pages/user/account/withdrawalProgress',
  walletStatements: '/pages/user/account/detail',
  walletStatementDetail: '/pages/user/account/detail_child',
  payoutSettings: '/pages/user/account/setUp',
  payoutAccount: '/pages/user/account/setUpAccount',
  commission: '/pages/user/commission',
  pointsProduct: '/pages/user/integral/detail',
  productSpecs: '/pages/shop/parameter',
  orderSubmit: '/pages/shop/order',
  cashier: '/pages/shop/orderPay',
  paymentResult: '/pages/shop/orderSuccess',
  policy: '/pages/user/policy',
} as const

export type RouteName = keyof typeof ROUTES
export type Route = (typeof ROUTES)[RouteName]

export { screenPath }
