export interface ScreenEntry {
  path: string
  title: string
  pullDownRefresh: boolean
  tab: boolean
}

const REFRESH = new Set([
  'pages/index/index',
  'pages/index/navList',
  'pages/index/findIndex',
  'pages/order/order',
  'pages/order/logisticsOrder',
  'pages/user/browseRecords',
  'pages/user/pushList',
  'pages/user/integral/index',
  'pages/user/integral/list',
  'pages/user/account/WithdrawalList',
  'pages/user/account/detail',
  'pages/user/commission',
])

export const TAB_BAR = {
  color: '#909399',
  selectedColor: '#19D8CB',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    {
      pagePath: 'pages/index/index',
      text: '极限秒杀',
      iconPath: 'static/iconPath-1.png',
      selectedIconPath: 'static/selectedIconPath-1.png',
    },
    {
      pagePath: 'pages/order/index',
      text: '我的订单',
      iconPath: 'static/iconPath-2.png',
      selectedIconPath: 'static/selectedIconPath-2.png',
    },
    {
      pagePath: 'pages/user/index',
      text: '个人中心',
      iconPath: 'static/iconPath-3.png',
      selectedIconPath: 'static/selectedIconPath-3.png',
    },
  ],
} as const

const TABS = new Set<string>(TAB_BAR.list.map((t) => t.pagePath))

const TITLES: [string, string][] = [
  ['pages/index/index', '极限秒杀'],
  ['pages/index/navList', '分类'],
  ['pages/index/findIndex', '商品列表'],
  ['pages/user/login', '授权登录'],
  ['pages/user/register', '注册'],
  ['pages/order/index', '我的订单'],
  ['pages/order/order', '订单列表'],
  ['pages/order/orderDetail', '订单详情'],
  ['pages/order/logisticsOrder', '物流订单列表'],
  ['pages/order/logisticsOrderDetail', '物流订单详情'],
  ['pages/order/returnGoods', '申请退款'],
  ['pages/user/index', '个人中心'],
  ['pages/user/setUp', '设置'],
  ['pages/user/subsidy', '补贴机制'],
  ['pages/user/admin', '账户安全'],
  ['pages/user/article', '岚舟官宣'],
  ['pages/user/updLoginPassword', '修改登录密码'],
  ['pages/user/updPayPassword', '修改支付密码'],
  ['pages/user/updPhone', '修改手机号码'],
  ['pages/user/address', '地址管理'],
  ['pages/user/editorAddress', '编辑地址'],
  ['pages/user/browseRecords', '浏览记录'],
  ['pages/user/cooperation', '合作共赢'],
  ['pages/user/pushList', '直推好友'],
  ['pages/user/teamMoney', '团队分红'],
  ['pages/user/activity', '活动奖励'],
  ['pages/user/integral/index', '积分商城'],
  ['pages/user/integral/order', '积分兑换订单'],
  ['pages/user/integral/list', '积分明细'],
  ['pages/user/account/index', '我的账户'],
  ['pages/user/account/account', '我的钱包'],
  ['pages/user/account/WithdrawalList', '提现记录'],
  ['pages/user/account/withdrawal', '钱包提现'],
  ['pages/user/account/withdrawalProgress', '钱包提现'],
  ['pages/user/account/detail', '账户明细'],
  ['pages/user/account/detail_child', '账户明细详情'],
  ['pages/user/account/setUp', '钱包管理'],
  ['pages/user/account/setUpAccount', '账号管理'],
  ['pages/user/commission', '我的佣金'],
  ['pages/user/integral/detail', '产品详情'],
  ['pages/shop/parameter', '参数配置'],
  ['pages/shop/detail', '产品详情'],
  ['pages/shop/order', '提交订单'],
  ['pages/shop/orderPay', '岚舟收银台'],
  ['pages/shop/orderSuccess', '支付成功'],
  ['pages/user/share', '分享推广'],
  ['pages/user/policy', '隐私协议'],
]

export const ENTRY_SCREEN = 'pages/index/index'
/** the one screen that keeps the platform's title bar */
export const SYSTEM_TITLE_BAR_SCREEN = 'pages/user/policy'

export const SCREENS: readonly ScreenEntry[] = TITLES.map(([path, title]) => ({
  path,
  title,
  pullDownRefresh: REFRESH.has(path),
  tab: TABS.has(path),
}))

const byPath = new Map(SCREENS.map((s) => [s.path, s]))

/** "/pages/x/y" and "pages/x/y" name the same screen */
export function findScreen(path: string): ScreenEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
