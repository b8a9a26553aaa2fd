/** `data` of the wallet endpoints. Amounts are yuan text unless a field says otherwise. */

import type { Paged } from '../records'

/** my/balance */
export interface WalletBalanceRecord {
  balance: string
  /** the platform subsidy credited yesterday */
  yesterday_subsidy: string
  total_subsidy: string
  /** carried, not shown */
  day_interest_rate: string
}

export interface WithdrawalRuleData {
  /** smallest single withdrawal */
  min_price: string
  /** largest total per day */
  day_price: string
  /** withdrawals per day */
  day_num: number
  /** hours until a processed withdrawal arrives */
  arrival_time: number
}

/** One fee band, bounds inclusive. */
export interface WithdrawalFeeTier {
  begin_price: string
  end_price: string
  /** the fee of a withdrawal in the band */
  price: string
}

/** withdrawal/index */
export interface WithdrawalIndexAnswer {
  rule_data: WithdrawalRuleData
  charge_data: WithdrawalFeeTier[]
}

/** withdrawal/charge: the fee comes out of the amount */
export interface WithdrawalChargeAnswer {
  charge_price: string
  price: string
  /** what reaches the payout account */
  real_price: string
}

/** withdrawal/add: the new request, so its progress can be shown at once */
export interface WithdrawalAddAnswer {
  id: number
}

/** 1 applied, 2 processed (paid out), 3 rejected (money back in the wallet) */
export type WithdrawalStatus = 1 | 2 | 3
/** 1 WeChat, 2 Alipay, 3 bank card */
export type PayoutChannel = 1 | 2 | 3

/** One withdrawal request: withdrawal/detail, and the items of withdrawal/wdlist. */
export interface WithdrawalRecord {
  id: number
  status: WithdrawalStatus
  type: PayoutChannel
  price: string
  /** the fee charged: "0.00" once rejected, as the whole amount went back */
  charge_price: string
  /** "YYYY-MM-DD HH:mm:ss", local time */
  date_time: string
  user_id: number
  /** the operator's reason for a rejection, empty otherwise; an extension, so a server may leave it out */
  reason?: string
}

/** withdrawal/wdlist: newest first, an empty list past the end */
export type WithdrawalListAnswer = Paged<WithdrawalRecord>

/** my/recharge: the id to hand to pay/wx or pay/ali */
export interface RechargeAnswer {
  /** "R" and digits, never the id of a snap-up order */
  order_id: string
}

/** my/rechargestate: whether a recharge has been paid, asked when the client did not hear how its payment ended */
export interface RechargeStateAnswer {
  order_id: string
  /** 0 unpaid, 1 paid and credited */
  pay_status: 0 | 1
}

export interface BankRecord {
  id: number
  name: string
}

/** balance/index */
export type BankListAnswer = BankRecord[]

/** One bound payout account. */
export interface PayoutAccountRecord {
  /** WeChat nickname, or the holder's legal name */
  user_name: string
  /** Alipay account or card number in full; empty for WeChat */
  user_account: string
  /** WeChat avatar; empty otherwise */
  user_headimgurl: string
  /** bank cards only */
  bank_id: number | null
  bank: BankRecord | null
}

/** balance/detail: null when nothing of that channel is bound */
export type PayoutAccountAnswer = PayoutAccountRecord | null

/** One month of movements, items of my/balancenewdate. */
export interface StatementMonthRecord {
  /** label, "2025年03月" */
  datetime: string
  /** key sent back to my/balancenewlog, "2025-03" */
  date_time: string
  expenditure_sum_price: string
  income_sum_price: string
}

/** my/balancenewdate: newest month first, only months that hold movements of the filter */
export type StatementMonthListAnswer = Paged<StatementMonthRecord>

/** 1 money in, 2 money out */
export type TransactionType = 1 | 2

/** One movement, items of my/balancenewlog. */
export interface StatementEntryRecord {
  id: number
  transaction_type: TransactionType
  /** fen, an integer, never negative */
  balance: number
  description: string
  /** "YYYY-MM-DD HH:mm:ss", local time */
  date_time: string
}

/** my/balancenewlog: the month's movements, newest first */
export type StatementEntryListAnswer = Paged<StatementEntryRecord>

/** my/balancedetail */
export interface StatementDetailRecord {
  /** 1 withdrawal, 2 recharge, 3 purchase, 4 refund (a lost draw or after-sales), 5 commission, 6 not-won subsidy, 7 bonus */
  type: number
  transaction_type: TransactionType
  /** yuan, never negative */
  balance: string
  balance_before: string
  balance_after: string
  /** "YYYY-MM-DD HH:mm:ss", local time */
  create_time: string
  order_sn: string
  remark: string
}
