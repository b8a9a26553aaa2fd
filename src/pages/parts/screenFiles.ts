/*
 * Maps screen paths to functions that import the model and the view of that screen. Reading the
 * table loads nothing; a module is fetched when its function is called, and later calls get the
 * same module again. Keys follow the screen paths while imports follow the file names, and the two
 * often differ, so neither can be worked out from the other. The test beside it compares the table
 * with the files on disk in both directions, so adding, renaming or removing a screen file needs a
 * matching change here.
 */
import type { Component } from 'vue'
import type { ScreenFactory } from '../../core/context'

/**
 * Resolves to the whole module, with the wanted value under `default`. A model file therefore has
 * to export its factory as default, as `refundRequest.ts` does; a named export alone does not fit
 * the type.
 */
type Loader<T> = () => Promise<{ default: T }>

/**
 * Both parts are optional, so code that uses an entry has to cope with a missing one. A path that
 * is not in the table gives undefined at run time, although the record type does not say so.
 */
export interface ScreenFiles {
  model?: Loader<ScreenFactory>
  view?: Loader<Component>
}

// each screen brings its own files, and they bring what they import; the home tab is in the first
// script and not here. Keys are screen paths.
export const SCREEN_FILES: Record<string, ScreenFiles> = {
  'pages/index/findIndex': {
    // The import path is written out as a literal because the build finds the files to split off,
    // and TypeScript their types, from the literal text; a path put together from the key would
    // give up both.
    model: () => import('../index/search'),
    // The `.vue` ending has to stay: it is not among the endings the bundler adds by default, and
    // without it the name could be taken for the model's.
    view: () => import('../index/Search.vue'),
  },
  'pages/index/navList': {
    model: () => import('../index/categories'),
    view: () => import('../index/Categories.vue'),
  },
  'pages/order/index': {
    // This path loads the hub of the orders tab; the list of draw orders is under
    // `pages/order/order`.
    model: () => import('../order/ordersTab'),
    view: () => import('../order/OrdersTab.vue'),
  },
  'pages/order/logisticsOrder': {
    model: () => import('../order/logisticsOrders'),
    view: () => import('../order/LogisticsOrders.vue'),
  },
  'pages/order/logisticsOrderDetail': {
    model: () => import('../order/logisticsOrderDetail'),
    view: () => import('../order/LogisticsOrderDetail.vue'),
  },
  'pages/order/order': {
    model: () => import('../order/drawOrders'),
    view: () => import('../order/DrawOrders.vue'),
  },
  'pages/order/orderDetail': {
    model: () => import('../order/drawOrderDetail'),
    view: () => import('../order/DrawOrderDetail.vue'),
  },
  'pages/order/returnGoods': {
    // The path speaks of returned goods, but the screen is the refund form, which takes the
    // order's id from the query field `id`.
    model: () => import('../order/refundRequest'),
    view: () => import('../order/RefundRequest.vue'),
  },
  'pages/shop/detail': {
    // Three keys end in `detail`, under shop, account and integral, each with different files, so
    // a lookup needs the full path and not its last part.
    model: () => import('../shop/productDetail'),
    view: () => import('../shop/ProductDetail.vue'),
  },
  'pages/shop/order': {
    model: () => import('../shop/orderSubmit'),
    view: () => import('../shop/OrderSubmit.vue'),
  },
  'pages/shop/orderPay': {
    model: () => import('../shop/cashier'),
    view: () => import('../shop/Cashier.vue'),
  },
  'pages/shop/orderSuccess': {
    model: () => import('../shop/paymentResult'),
    view: () => import('../shop/PaymentResult.vue'),
  },
  'pages/shop/parameter': {
    model: () => import('../shop/productSpecs'),
    view: () => import('../shop/ProductSpecs.vue'),
  },
  'pages/user/account/WithdrawalList': {
    // Keys are compared with case, so the capitals in `WithdrawalList` belong to the path.
    model: () => import('../user/account/withdrawalHistory'),
    view: () => import('../user/account/WithdrawalHistory.vue'),
  },
  'pages/user/account/account': {
    model: () => import('../user/account/walletBalance'),
    view: () => import('../user/account/WalletBalance.vue'),
  },
  'pages/user/account/detail': {
    // `detail` loads the statements module; the one for a single statement is under
    // `detail_child`.
    model: () => import('../user/account/walletStatements'),
    view: () => import('../user/account/WalletStatements.vue'),
  },
  'pages/user/account/detail_child': {
    model: () => import('../user/account/walletStatementDetail'),
    view: () => import('../user/account/WalletStatementDetail.vue'),
  },
  'pages/user/account/index': {
    model: () => import('../user/account/wallet'),
    view: () => import('../user/account/Wallet.vue'),
  },
  'pages/user/account/setUp': {
    // Not to be confused with `pages/user/setUp`, which loads the general settings module.
    model: () => import('../user/account/payoutSettings'),
    view: () => import('../user/account/PayoutSettings.vue'),
  },
  'pages/user/account/setUpAccount': {
    model: () => import('../user/account/payoutAccount'),
    view: () => import('../user/account/PayoutAccount.vue'),
  },
  'pages/user/account/withdrawal': {
    model: () => import('../user/account/withdrawal'),
    view: () => import('../user/account/Withdrawal.vue'),
  },
  'pages/user/account/withdrawalProgress': {
    model: () => import('../user/account/withdrawalProgress'),
    view: () => import('../user/account/WithdrawalProgress.vue'),
  },
  'pages/user/activity': {
    model: () => import('../user/activityRewards'),
    view: () => import('../user/ActivityRewards.vue'),
  },
  'pages/user/address': {
    model: () => import('../user/addresses'),
    view: () => import('../user/Addresses.vue'),
  },
  'pages/user/admin': {
    model: () => import('../user/accountSecurity'),
    view: () => import('../user/AccountSecurity.vue'),
  },
  'pages/user/article': {
    model: () => import('../user/announcements'),
    view: () => import('../user/Announcements.vue'),
  },
  'pages/user/browseRecords': {
    model: () => import('../user/browseHistory'),
    view: () => import('../user/BrowseHistory.vue'),
  },
  'pages/user/commission': {
    model: () => import('../user/commission'),
    view: () => import('../user/Commission.vue'),
  },
  'pages/user/cooperation': {
    model: () => import('../user/cooperation'),
    view: () => import('../user/Cooperation.vue'),
  },
  'pages/user/editorAddress': {
    model: () => import('../user/addressEditor'),
    view: () => import('../user/AddressEditor.vue'),
  },
  'pages/user/index': { model: () => import('../user/userTab'), view: () => import('../user/UserTab.vue') },
  'pages/user/integral/detail': {
    model: () => import('../user/integral/pointsProduct'),
    view: () => import('../user/integral/PointsProduct.vue'),
  },
  'pages/user/integral/index': {
    model: () => import('../user/integral/pointsMall'),
    view: () => import('../user/integral/PointsMall.vue'),
  },
  'pages/user/integral/list': {
    model: () => import('../user/integral/pointsHistory'),
    view: () => import('../user/integral/PointsHistory.vue'),
  },
  'pages/user/integral/order': {
    // One of three paths ending in `order`: this one loads the points order, the one under shop
    // loads `orderSubmit`, and the one under order the draw orders.
    model: () => import('../user/integral/pointsOrder'),
    view: () => import('../user/integral/PointsOrder.vue'),
  },
  'pages/user/login': { model: () => import('../user/login'), view: () => import('../user/Login.vue') },
  'pages/user/policy': { model: () => import('../user/policy'), view: () => import('../user/Policy.vue') },
  'pages/user/pushList': {
    model: () => import('../user/directReferrals'),
    view: () => import('../user/DirectReferrals.vue'),
  },
  'pages/user/register': {
    model: () => import('../user/register'),
    view: () => import('../user/Register.vue'),
  },
  'pages/user/setUp': { model: () => import('../user/settings'), view: () => import('../user/Settings.vue') },
  'pages/user/share': { model: () => import('../user/share'), view: () => import('../user/Share.vue') },
  'pages/user/subsidy': {
    model: () => import('../user/subsidyScheme'),
    view: () => import('../user/SubsidyScheme.vue'),
  },
  'pages/user/teamMoney': {
    model: () => import('../user/teamBonus'),
    view: () => import('../user/TeamBonus.vue'),
  },
  'pages/user/updLoginPassword': {
    // The login and payment passwords have separate modules under similar keys, so swapping two
    // imports would still satisfy the types; the test that compares loaded modules catches it for
    // models.
    model: () => import('../user/changeLoginPassword'),
    view: () => import('../user/ChangeLoginPassword.vue'),
  },
  'pages/user/updPayPassword': {
    model: () => import('../user/changePayPassword'),
    view: () => import('../user/ChangePayPassword.vue'),
  },
  'pages/user/updPhone': {
    model: () => import('../user/changePhone'),
    view: () => import('../user/ChangePhone.vue'),
  },
}
