/*
 * Maps the account, address, wallet, referral and history calls to their method, path, login need
 * and answer type. Entries are plain data built once at load through the curried `verb`, and
 * nothing is sent from here. The type argument exists only for the compiler, so a wrong answer
 * type shows no error at run time. The picture upload is built by a local helper because `verb`
 * cannot set the `upload` flag.
 */
import type { ArticleAnswer, BrowseHistoryAnswer, NoAnswer, UploadAnswer } from '../answers/profile'
import type { ScoreListAnswer } from '../answers/points'
import type {
  CommissionPage,
  FriendPage,
  InvitationRecord,
  PromotionTotals,
  TeamBonus,
  TeamFigures,
} from '../answers/referral'
import type {
  BankListAnswer,
  PayoutAccountAnswer,
  StatementDetailRecord,
  StatementEntryListAnswer,
  StatementMonthListAnswer,
  WalletBalanceRecord,
} from '../answers/wallet'
import type {
  AddressLabel,
  AddressRecord,
  CheckInRecord,
  LoginRecord,
  Paged,
  UserRecord,
  VersionRecord,
} from '../records'
import { verb, type UploadEntry } from './entry'

/**
 * Fixes the method once; each later call supplies the path, and login stays true unless the second
 * argument says otherwise.
 */
const get = verb('GET')
const post = verb('POST')
// kept out of the entry helpers: the home tab's first script has no upload
const upload = <T>(path: string): UploadEntry<T> => ({ method: 'POST', path, login: true, upload: true })

/** The screens read nothing but success. */
type None = null

/**
 * Some names differ by little and must not be swapped: `balanceDetail` asks balance/detail for a
 * bound payout account, `balancedetail` asks my/balancedetail for one statement movement. Likewise
 * `sendcode` works without a login and `mySendcode` needs one. To pass flags, login has to be
 * written out first, as in `sign`, because flags are the third argument. A path must be paired
 * with the right method, since `endpointList` tells endpoints apart by both together.
 */
export const USER_ENDPOINTS = {
  loginbypassword: post<LoginRecord>('user/loginbypassword', false),
  loginbycode: post<LoginRecord>('user/loginbycode', false),
  reg: post<None>('user/reg', false),
  sendcode: post<None>('verification/sendcode', false),
  /** ends the token's session on the server; a token is sent when one is stored. Best effort: silent */
  logout: post<None>('user/logout', false, { quiet: true, extension: true }),
  /** ends the account itself after its login password; the phone signs out on success */
  cancelAccount: post<None>('user/cancel', true, { extension: true }),
  userinfo: get<UserRecord>('my/userinfo'),
  editinfo: post<NoAnswer>('my/editinfo'),
  mySendcode: post<NoAnswer>('my/sendcode'),
  editpaypass: post<NoAnswer>('my/editpaypass'),
  editloginpass: post<NoAnswer>('my/editloginpass'),
  editmobile: post<NoAnswer>('my/editmobile'),
  sign: post<CheckInRecord>('my/sign', true, { quiet: true }),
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
  upLoadFile: upload<UploadAnswer>('alioss/upload'),
}
