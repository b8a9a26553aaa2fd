import { ROUTES } from './routes'
import {
  HOME_SCREEN,
  ORDERS_TAB_SCREEN,
  OWN,
  REFRESH,
  screen,
  USER_TAB_SCREEN,
  type ScreenEntry,
} from './screenEntry'

export { ENTRY_SCREEN, TAB_BAR, type ScreenEntry, type TitleBarKind } from './screenEntry'

/** Every screen of the app, built or not, in the order of the app's screen list. */
export const SCREENS: readonly ScreenEntry[] = [
  HOME_SCREEN,
  screen(ROUTES.categories, '分类', { ...OWN, ...REFRESH }),
  screen(ROUTES.search, '商品列表', { ...OWN, ...REFRESH }),
  screen(ROUTES.login, '授权登录'),
  screen(ROUTES.register, '注册'),
  ORDERS_TAB_SCREEN,
  screen(ROUTES.drawOrders, '订单列表', { ...OWN, ...REFRESH }),
  screen(ROUTES.drawOrderDetail, '订单详情', OWN),
  screen(ROUTES.logisticsOrders, '物流订单列表', { ...OWN, ...REFRESH }),
  screen(ROUTES.logisticsOrderDetail, '物流订单详情', OWN),
  screen(ROUTES.refundRequest, '申请退款'),
  USER_TAB_SCREEN,
  screen(ROUTES.settings, '设置'),
  screen(ROUTES.subsidyScheme, '补贴机制'),
  screen(ROUTES.accountSecurity, '账户安全'),
  screen(ROUTES.announcements, '岚舟官宣'),
  screen(ROUTES.changeLoginPassword, '修改登录密码', OWN),
  screen(ROUTES.changePayPassword, '修改支付密码', OWN),
  screen(ROUTES.changePhone, '修改手机号码'),
  screen(ROUTES.addresses, '地址管理'),
  screen(ROUTES.addressEditor, '编辑地址', OWN),
  screen(ROUTES.browseHistory, '浏览记录', { ...OWN, ...REFRESH }),
  screen(ROUTES.cooperation, '合作共赢'),
  screen(ROUTES.directReferrals, '直推好友', { ...OWN, ...REFRESH }),
  screen(ROUTES.teamBonus, '团队分红'),
  screen(ROUTES.activityRewards, '活动奖励', OWN),
  screen(ROUTES.pointsMall, '积分商城', REFRESH),
  screen(ROUTES.pointsOrder, '积分兑换订单'),
  screen(ROUTES.pointsHistory, '积分明细', REFRESH),
  screen(ROUTES.wallet, '我的账户', OWN),
  screen(ROUTES.walletBalance, '我的钱包', OWN),
  screen(ROUTES.withdrawalHistory, '提现记录', { ...OWN, ...REFRESH }),
  screen(ROUTES.withdrawal, '钱包提现', OWN),
  screen(ROUTES.withdrawalProgress, '钱包提现', OWN),
  screen(ROUTES.walletStatements, '账户明细', { ...OWN, ...REFRESH }),
  screen(ROUTES.walletStatementDetail, '账户明细详情', OWN),
  screen(ROUTES.payoutSettings, '钱包管理', OWN),
  screen(ROUTES.payoutAccount, '账号管理', OWN),
  screen(ROUTES.commission, '我的佣金', REFRESH),
  screen(ROUTES.pointsProduct, '产品详情'),
  screen(ROUTES.productSpecs, '参数配置'),
  screen(ROUTES.productDetail, '产品详情'),
  screen(ROUTES.orderSubmit, '提交订单'),
  screen(ROUTES.cashier, '岚舟收银台'),
  screen(ROUTES.paymentResult, '支付成功', OWN),
  screen(ROUTES.share, '分享推广', OWN),
  screen(ROUTES.policy, '隐私协议', { titleBar: 'system' }),
]

const byPath = new Map(SCREENS.map((s) => [s.path, s]))

/** "/pages/x/y" and "pages/x/y" name the same screen */
export function findScreen(path: string): ScreenEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
