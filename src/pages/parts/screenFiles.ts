import type { Component } from 'vue'
import type { ScreenFactory } from '../../core/context'

type Loader<T> = () => Promise<{ default: T }>

export interface ScreenFiles {
  model?: Loader<ScreenFactory>
  view?: Loader<Component>
}

// each screen brings its own files, and they bring what they import; the home tab is in the first
// script and not here. Keys are screen paths.
export const SCREEN_FILES: Record<string, ScreenFiles> = {
  'pages/index/findIndex': {
    model: () => import('../index/findIndex'),
    view: () => import('../index/findIndex.vue'),
  },
  'pages/index/navList': {
    model: () => import('../index/navList'),
    view: () => import('../index/navList.vue'),
  },
  'pages/order/index': { model: () => import('../order/index'), view: () => import('../order/index.vue') },
  'pages/order/logisticsOrder': {
    model: () => import('../order/logisticsOrder'),
    view: () => import('../order/logisticsOrder.vue'),
  },
  'pages/order/logisticsOrderDetail': {
    model: () => import('../order/logisticsOrderDetail'),
    view: () => import('../order/logisticsOrderDetail.vue'),
  },
  'pages/order/order': { model: () => import('../order/order'), view: () => import('../order/order.vue') },
  'pages/order/orderDetail': {
    model: () => import('../order/orderDetail'),
    view: () => import('../order/orderDetail.vue'),
  },
  'pages/order/returnGoods': {
    model: () => import('../order/returnGoods'),
    view: () => import('../order/returnGoods.vue'),
  },
  'pages/shop/detail': { model: () => import('../shop/detail'), view: () => import('../shop/detail.vue') },
  'pages/shop/order': { model: () => import('../shop/order'), view: () => import('../shop/order.vue') },
  'pages/shop/orderPay': {
    model: () => import('../shop/orderPay'),
    view: () => import('../shop/orderPay.vue'),
  },
  'pages/shop/orderSuccess': {
    model: () => import('../shop/orderSuccess'),
    view: () => import('../shop/orderSuccess.vue'),
  },
  'pages/shop/parameter': {
    model: () => import('../shop/parameter'),
    view: () => import('../shop/parameter.vue'),
  },
  'pages/user/account/WithdrawalList': {
    model: () => import('../user/account/WithdrawalList'),
    view: () => import('../user/account/WithdrawalList.vue'),
  },
  'pages/user/account/account': {
    model: () => import('../user/account/account'),
    view: () => import('../user/account/account.vue'),
  },
  'pages/user/account/detail': {
    model: () => import('../user/account/detail'),
    view: () => import('../user/account/detail.vue'),
  },
  'pages/user/account/detail_child': {
    model: () => import('../user/account/detail_child'),
    view: () => import('../user/account/detail_child.vue'),
  },
  'pages/user/account/index': {
    model: () => import('../user/account/index'),
    view: () => import('../user/account/index.vue'),
  },
  'pages/user/account/setUp': {
    model: () => import('../user/account/setUp'),
    view: () => import('../user/account/setUp.vue'),
  },
  'pages/user/account/setUpAccount': {
    model: () => import('../user/account/setUpAccount'),
    view: () => import('../user/account/setUpAccount.vue'),
  },
  'pages/user/account/withdrawal': {
    model: () => import('../user/account/withdrawal'),
    view: () => import('../user/account/withdrawal.vue'),
  },
  'pages/user/account/withdrawalProgress': {
    model: () => import('../user/account/withdrawalProgress'),
    view: () => import('../user/account/withdrawalProgress.vue'),
  },
  'pages/user/activity': {
    model: () => import('../user/activity'),
    view: () => import('../user/activity.vue'),
  },
  'pages/user/address': { model: () => import('../user/address'), view: () => import('../user/address.vue') },
  'pages/user/admin': { model: () => import('../user/admin'), view: () => import('../user/admin.vue') },
  'pages/user/article': { model: () => import('../user/article'), view: () => import('../user/article.vue') },
  'pages/user/browseRecords': {
    model: () => import('../user/browseRecords'),
    view: () => import('../user/browseRecords.vue'),
  },
  'pages/user/commission': {
    model: () => import('../user/commission'),
    view: () => import('../user/commission.vue'),
  },
  'pages/user/cooperation': {
    model: () => import('../user/cooperation'),
    view: () => import('../user/cooperation.vue'),
  },
  'pages/user/editorAddress': {
    model: () => import('../user/editorAddress'),
    view: () => import('../user/editorAddress.vue'),
  },
  'pages/user/index': { model: () => import('../user/index'), view: () => import('../user/index.vue') },
  'pages/user/integral/detail': {
    model: () => import('../user/integral/detail'),
    view: () => import('../user/integral/detail.vue'),
  },
  'pages/user/integral/index': {
    model: () => import('../user/integral/index'),
    view: () => import('../user/integral/index.vue'),
  },
  'pages/user/integral/list': {
    model: () => import('../user/integral/list'),
    view: () => import('../user/integral/list.vue'),
  },
  'pages/user/integral/order': {
    model: () => import('../user/integral/order'),
    view: () => import('../user/integral/order.vue'),
  },
  'pages/user/login': { model: () => import('../user/login'), view: () => import('../user/login.vue') },
  'pages/user/policy': { model: () => import('../user/policy'), view: () => import('../user/policy.vue') },
  'pages/user/pushList': {
    model: () => import('../user/pushList'),
    view: () => import('../user/pushList.vue'),
  },
  'pages/user/register': {
    model: () => import('../user/register'),
    view: () => import('../user/register.vue'),
  },
  'pages/user/setUp': { model: () => import('../user/setUp'), view: () => import('../user/setUp.vue') },
  'pages/user/share': { model: () => import('../user/share'), view: () => import('../user/share.vue') },
  'pages/user/subsidy': { model: () => import('../user/subsidy'), view: () => import('../user/subsidy.vue') },
  'pages/user/teamMoney': {
    model: () => import('../user/teamMoney'),
    view: () => import('../user/teamMoney.vue'),
  },
  'pages/user/updLoginPassword': {
    model: () => import('../user/updLoginPassword'),
    view: () => import('../user/updLoginPassword.vue'),
  },
  'pages/user/updPayPassword': {
    model: () => import('../user/updPayPassword'),
    view: () => import('../user/updPayPassword.vue'),
  },
  'pages/user/updPhone': {
    model: () => import('../user/updPhone'),
    view: () => import('../user/updPhone.vue'),
  },
}
