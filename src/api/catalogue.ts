import type { ArticleAnswer, BrowseHistoryAnswer, NoAnswer } from '../../contract/answers/profile'
import type { WxPayOrder } from '../../contract/protocol'
import type {
  BankListAnswer,
  PayoutAccountAnswer,
  RechargeAnswer,
  RechargeStateAnswer,
  StatementDetailRecord,
  StatementEntryListAnswer,
  StatementMonthListAnswer,
  WalletBalanceRecord,
  WithdrawalAddAnswer,
  WithdrawalChargeAnswer,
  WithdrawalIndexAnswer,
  WithdrawalListAnswer,
  WithdrawalRecord,
} from '../../contract/answers/wallet'
import type { ScoreListAnswer } from '../../contract/answers/points'
import type { Params, Request } from './request'
import { createIndexApi, group } from './indexApi'
import { provideApiGroups } from './appApi'
import type {
  CommissionPage,
  FriendPage,
  InvitationRecord,
  PromotionTotals,
  TeamBonus,
  TeamFigures,
} from '../../contract/answers/referral'
import type {
  AddressLabel,
  AddressRecord,
  CheckInRecord,
  CreatedOrderRecord,
  LoginRecord,
  OrderRecord,
  OrderTotals,
  Paged,
  ResponseEnvelope,
  UserRecord,
  VersionRecord,
} from '../../contract/records'
import type {
  CanclerefundAnswer,
  OrderAddrefundAnswer,
  OrderConfirmAnswer,
  OrderDetailAnswer,
  RefundReasonIndexAnswer,
} from '../../contract/answers/orders'

export { createIndexApi } from './indexApi'

export type Endpoint<T = unknown> = (params?: Params) => Promise<ResponseEnvelope<T>>

/** The answer of an endpoint: `data` of its success envelope. */
export type AnswerOf<E> = E extends Endpoint<infer T> ? T : never

/** The screens read nothing but success. */
type None = null

export function createOrderApi(request: Request) {
  const { url, get, post } = group(request)
  return {
    url,
    createOrder: post<CreatedOrderRecord>('order/order'),
    payWx: post<WxPayOrder>('pay/wx'),
    /** the signed Alipay order string */
    payAli: post<string>('pay/ali'),
    payScore: post<None>('pay/score'),
    payBalance: post<None>('pay/balance'),
    orderIndex: get<Paged<OrderRecord>>('order/index'),
    orderDetail: get<OrderDetailAnswer>('order/detail'),
    // the same order, asked without a message of its own: whether a payment went through
    orderState: get<OrderRecord>('order/detail', true, false),
    orderConfirm: post<OrderConfirmAnswer>('order/confirm'),
    refundreasonIndex: get<RefundReasonIndexAnswer>('refundreason/index'),
    orderAddrefund: post<OrderAddrefundAnswer>('order/addrefund'),
    canclerefund: post<CanclerefundAnswer>('order/canclerefund'),
    myRecharge: post<RechargeAnswer>('my/recharge'),
    /** asked when the client did not hear how a recharge payment ended; shows nothing itself */
    rechargeState: get<RechargeStateAnswer>('my/rechargestate', true, false),
    withdrawalAdd: post<WithdrawalAddAnswer>('withdrawal/add'),
    withdrawalIndex: get<WithdrawalIndexAnswer>('withdrawal/index'),
    wdlist: get<WithdrawalListAnswer>('withdrawal/wdlist'),
    withdrawalDetail: get<WithdrawalRecord>('withdrawal/detail'),
    ordertotal: get<OrderTotals>('order/ordertotal'),
    withdrawalCharge: post<WithdrawalChargeAnswer>('withdrawal/charge'),
  }
}

export function createUserApi(request: Request) {
  const { url, get, post } = group(request)
  return {
    url,
    loginbypassword: post<LoginRecord>('user/loginbypassword', false),
    loginbycode: post<LoginRecord>('user/loginbycode', false),
    reg: post<None>('user/reg', false),
    sendcode: post<None>('verification/sendcode', false),
    /** ends the token's session on the server; a token is sent when one is stored. Best effort: silent */
    logout: post<None>('user/logout', false, false),
    /** ends the account itself after its login password; the phone signs out on success */
    cancelAccount: post<None>('user/cancel'),
    userinfo: get<UserRecord>('my/userinfo'),
    editinfo: post<NoAnswer>('my/editinfo'),
    mySendcode: post<NoAnswer>('my/sendcode'),
    editpaypass: post<NoAnswer>('my/editpaypass'),
    editloginpass: post<NoAnswer>('my/editloginpass'),
    editmobile: post<NoAnswer>('my/editmobile'),
    sign: post<CheckInRecord>('my/sign', true, false),
    qrcode: post<InvitationRecord>('my/qrcode'),
    useraddressAdd: post<None>('useraddress/add'),
    useraddressEdit: post<None>('useraddress/edit'),
    useraddressIndex: get<Paged<AddressRecord>>('useraddress/index'),
    useraddressDetail: get<AddressRecord>('useraddress/detail'),
    useraddressLabel: get<AddressLabel[]>('useraddress/label'),
    useraddressDelete: post<None>('useraddress/delete'),
    setdefault: post<None>('useraddress/setdefault'),
    goodsscan: get<BrowseHistoryAnswer>('my/goodsscan'),
    delgoodsscan: post<NoAnswer>('my/delgoodsscan'),
    myBalance: get<WalletBalanceRecord>('my/balance'),
    myCooperatewin: get<TeamFigures>('my/cooperatewin'),
    myDirectpromotion: get<FriendPage>('my/directpromotion'),
    myIndirectpromotion: get<FriendPage>('my/indirectpromotion'),
    scorelist: get<ScoreListAnswer>('my/scorelist'),
    promotion: get<PromotionTotals>('my/promotion'),
    promotionlist: get<CommissionPage>('my/promotionlist'),
    teambonus: get<TeamBonus>('my/teambonus'),
    balanceAdd: post<None>('balance/add'),
    balanceIndex: get<BankListAnswer>('balance/index'),
    balanceDetail: get<PayoutAccountAnswer>('balance/detail'),
    balancedetail: get<StatementDetailRecord>('my/balancedetail'),
    balancenewdate: get<StatementMonthListAnswer>('my/balancenewdate'),
    balancenewlog: get<StatementEntryListAnswer>('my/balancenewlog'),
    wxbind: post<None>('balance/wxbind'),
    versionIndex: post<VersionRecord>('version/index', false),
    articleIndex: get<ArticleAnswer>('article/index'),
    /** resolves whatever the answer's code; the caller judges it */
    upLoadFile: (filePath: string, formData: Record<string, string> = {}) =>
      request.upload({ url: `${url}alioss/upload`, params: filePath, formData }),
  }
}

export function createApi(request: Request) {
  return { index: createIndexApi(request), order: createOrderApi(request), user: createUserApi(request) }
}

export type Api = ReturnType<typeof createApi>

// the app's first screen starts without the groups below; they register when this module loads
provideApiGroups({ order: createOrderApi, user: createUserApi })
