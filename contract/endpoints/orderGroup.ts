import type {
  CanclerefundAnswer,
  OrderAddrefundAnswer,
  OrderConfirmAnswer,
  OrderDetailAnswer,
  RefundReasonIndexAnswer,
} from '../answers/orders'
import type {
  RechargeAnswer,
  RechargeStateAnswer,
  WithdrawalAddAnswer,
  WithdrawalChargeAnswer,
  WithdrawalIndexAnswer,
  WithdrawalListAnswer,
  WithdrawalRecord,
} from '../answers/wallet'
import type { WxPayOrder } from '../protocol'
import type { CreatedOrderRecord, OrderRecord, OrderTotals, Paged } from '../records'
import { verb } from './entry'

const get = verb('GET')
const post = verb('POST')

/** The screens read nothing but success. */
type None = null

export const ORDER_ENDPOINTS = {
  createOrder: post<CreatedOrderRecord>('order/order'),
  payWx: post<WxPayOrder>('pay/wx'),
  /** the signed Alipay order string */
  payAli: post<string>('pay/ali'),
  payScore: post<None>('pay/score'),
  payBalance: post<None>('pay/balance'),
  orderIndex: get<Paged<OrderRecord>>('order/index'),
  orderDetail: get<OrderDetailAnswer>('order/detail'),
  // the same order, asked without a message of its own: whether a payment went through
  orderState: get<OrderRecord>('order/detail', true, { quiet: true }),
  orderConfirm: post<OrderConfirmAnswer>('order/confirm'),
  refundreasonIndex: get<RefundReasonIndexAnswer>('refundreason/index'),
  orderAddrefund: post<OrderAddrefundAnswer>('order/addrefund'),
  canclerefund: post<CanclerefundAnswer>('order/canclerefund'),
  myRecharge: post<RechargeAnswer>('my/recharge'),
  /** asked when the client did not hear how a recharge payment ended; shows nothing itself */
  rechargeState: get<RechargeStateAnswer>('my/rechargestate', true, { quiet: true, extension: true }),
  withdrawalAdd: post<WithdrawalAddAnswer>('withdrawal/add'),
  withdrawalIndex: get<WithdrawalIndexAnswer>('withdrawal/index'),
  wdlist: get<WithdrawalListAnswer>('withdrawal/wdlist'),
  withdrawalDetail: get<WithdrawalRecord>('withdrawal/detail'),
  ordertotal: get<OrderTotals>('order/ordertotal'),
  withdrawalCharge: post<WithdrawalChargeAnswer>('withdrawal/charge'),
}
