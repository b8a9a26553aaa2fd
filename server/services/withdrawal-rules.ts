import type { WithdrawalChargeAnswer, WithdrawalIndexAnswer } from '../../contract/answers/wallet'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { fenToYuan, fenToYuanBrief } from '../money'
import type { WithdrawalRules } from '../repos/withdrawals'

export const OUT_OF_BANDS = '超出单笔提现金额范围'

export function withdrawalRules(ctx: AppContext): WithdrawalRules {
  const rules = ctx.repos.withdrawals.rules()
  if (!rules) throw new Error('withdrawal rules missing')
  return rules
}

/** The rules and fee bands as the wallet screen shows them: the same rows every request is held to. */
export function withdrawalIndex(ctx: AppContext): WithdrawalIndexAnswer {
  const rules = withdrawalRules(ctx)
  return {
    rule_data: {
      min_price: fenToYuanBrief(rules.min_price),
      day_price: fenToYuanBrief(rules.day_price),
      day_num: rules.day_num,
      arrival_time: rules.arrival_hours,
    },
    charge_data: ctx.repos.withdrawals.tiers().map((t) => ({
      begin_price: fenToYuanBrief(t.begin_price),
      end_price: fenToYuanBrief(t.end_price),
      price: fenToYuanBrief(t.fee),
    })),
  }
}

export interface Quote {
  /** fen */
  price: number
  charge: number
  real: number
}

export function belowMinimum(rules: WithdrawalRules) {
  return new Failure(`单笔提现金额不低于${fenToYuanBrief(rules.min_price)}元`)
}

/** The fee of a withdrawal of `price` fen, or the rule it breaks. */
export function quoteWithdrawal(ctx: AppContext, price: number, rules = withdrawalRules(ctx)): Quote {
  if (price < rules.min_price) throw belowMinimum(rules)
  const tier = ctx.repos.withdrawals.tierFor(price)
  // the bands are kept so that a fee never eats the whole amount; an amount in no band is refused
  if (!tier || tier.fee >= price) throw new Failure(OUT_OF_BANDS)
  return { price, charge: tier.fee, real: price - tier.fee }
}

export const quoteAnswer = (q: Quote): WithdrawalChargeAnswer => ({
  charge_price: fenToYuan(q.charge),
  price: fenToYuan(q.price),
  real_price: fenToYuan(q.real),
})
