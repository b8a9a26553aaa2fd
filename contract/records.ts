/** Records the server sends, shared by the client and the reference server. */

export interface ResponseEnvelope<T = unknown> {
  /** 1 success, 10001 login missing or expired, anything else a failure */
  code: number
  msg: string
  data: T
}

/** `data` of a paged list: one page of items under `list` */
export interface Paged<T> {
  list: T[]
}

/** `data` of a grouped paged list: group label → items; an empty page is an empty list */
export interface Grouped<T> {
  list: Record<string, T[]> | []
}

/**
 * A grouped page with the figures of each of its groups over the whole period, not just the
 * page's part of it (an extension: older servers leave `totals` out).
 */
export interface GroupedWithTotals<T, S> extends Grouped<T> {
  totals?: Record<string, S>
}

export interface UserRecord {
  id: number | ''
  avatar: string
  user_nickname: string
  /** 0 not given, 1 male, 2 female */
  sex: number | ''
  mobile: string
  team_title: string
  /** yuan, ready for display */
  balance: string | number
  yesterday_balance: string | number
  promotion_price: string | number
  yesterday_promotion_price: string | number
  score: number | ''
  today_score: number | ''
  is_setpay: number | ''
  team_num: number | ''
}

export interface GoodsRecord {
  id: number
  name: string
  image: string
  img_data?: string[]
  /** 1 money, 2 points */
  buy_type: number
  /** fen, or points when buy_type is 2 */
  price: number
  original_price: number
  subsidy_price: number
  express_price: number
  hit_rate: number
  is_buy: number
  is_buy_time: number
  /** codes joined by "," */
  label_type: string
  content?: string
  /** seconds */
  update_time?: number
  goods_score?: number
}

export interface AddressLabel {
  id: number
  name: string
}

export interface AddressRecord {
  id: number
  user_name: string
  mobile: string
  area: string
  address: string
  is_default: number
  label_id: number
  labelinfo?: AddressLabel | null
}

export interface RefundInfo {
  id: number
  refund_status: number
}

export interface OrderRecord {
  id: number
  order_sn: string
  /** 1 snap-up, 2 points */
  type: number
  /** 0 pending draw, 1 won, 2 not won */
  order_status: number
  /** 1 awaiting receipt, 2 completed, 3 after-sales; may arrive as text */
  googs_status: number | string
  /** seconds */
  pay_time: number
  pay_type: 'balance' | 'wxpay' | 'alipay' | 'score' | string
  /** seconds (server time) until which a refund may be asked for; 0 when it cannot. An extension: older servers leave it out */
  refund_deadline?: number
  goods_id: number
  goods: Pick<
    GoodsRecord,
    'id' | 'name' | 'image' | 'price' | 'original_price' | 'subsidy_price' | 'express_price' | 'label_type'
  > & { goods_score?: number }
  useraddress: Pick<AddressRecord, 'id' | 'user_name' | 'mobile' | 'area' | 'address'>
  refund_info?: RefundInfo | null
  address_id?: number
  num?: number
  user_id?: number
}

/** `data` of "order/ordertotal": the user's order counts */
export interface OrderTotals {
  all_order_count: number
  confirm_goods_count: number
  grab_count: number
  miss_count: number
  refund_goods_count: number
  wait_goods_count: number
}

export interface TimeSlotRecord {
  id: number
  name: string
  /** ms since 1970-01-01 UTC */
  start_time: number
  end_time: number
}

export interface BannerRecord {
  id: number
  imgurl: string
}

export interface GoodsTypeRecord {
  id: number
  name: string
  image: string | null
}

export interface AppStatusRecord {
  user_online_status: number
}

export interface VersionRecord {
  is_new_version: number
  list: { url: string }
}

export interface LoginRecord {
  token: string
}

/** `data` of "my/sign": the check-in's points */
export interface CheckInRecord {
  /** points this check-in credited */
  user_score: number
  /** points balance after it */
  score: number
}

/** `data` of "order/order": the hand-off to the cashier */
export interface CreatedOrderRecord {
  order_id: number
  order_sn: string
  /** fen, or points for a points product */
  pay_price: number
  goods_id: number
}

/** `goods_info` of "goods/goodsspec" */
export interface GoodsSpecInfo {
  id: number
  image: string
  name: string
  img_data: string[]
  /** HTML */
  goods_spec: string
}

/** `data` of "goods/goodsspec" */
export interface GoodsSpecRecord {
  goods_info: GoodsSpecInfo
}

/** `data` of "sandbox/pay/inspect" and "sandbox/pay/settle": what the payment sheet shows */
export interface SandboxQuote {
  /** yuan */
  amount: string
  subject: string
}
