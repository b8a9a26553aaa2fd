import type {
  RechargeAnswer,
  RechargeStateAnswer,
  WithdrawalAddAnswer,
  WalletBalanceRecord,
  WithdrawalChargeAnswer,
  WithdrawalIndexAnswer,
  WithdrawalListAnswer,
  WithdrawalRecord,
} from '../../contract/answers/wallet'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { id, oneOf, page, read, text } from '../http/params'
import type { Endpoints } from '../http/route'
import { yuan } from '../http/yuan'
import { CHANNELS } from '../repos/payout-accounts'
import { createRecharge, parseRechargeRef, RECHARGE_NOT_FOUND, rechargeRef } from '../services/recharge'
import { walletBalance } from '../services/wallet-view'
import { requestWithdrawal } from '../services/withdrawal'
import { WITHDRAWAL_NOT_FOUND } from '../services/withdrawal-review'
import { quoteAnswer, quoteWithdrawal, withdrawalIndex } from '../services/withdrawal-rules'
import { toWithdrawalRecord, WITHDRAWAL_PAGE_SIZE } from '../services/withdrawal-view'
import { payoutAccountRoutes } from './payout-accounts'
import { sandboxAuthRoutes } from './sandbox-auth'
import { sandboxWithdrawalRoutes } from './sandbox-withdrawal'
import { statementRoutes } from './statements'

const channel = oneOf('提现方式', CHANNELS)
// kept exactly as typed: spaces are part of a password
const payPass = text('支付密码', { max: 64, trim: false })

/** The wallet: balance, withdrawals, recharges, payout accounts and statements. */
export function walletRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedGet('my/balance', ({ caller }): WalletBalanceRecord => walletBalance(ctx, caller.userId))

  e.authedGet('withdrawal/index', (): WithdrawalIndexAnswer => withdrawalIndex(ctx))

  e.authedPost('withdrawal/charge', ({ params }): WithdrawalChargeAnswer => {
    const q = read(params, { price: yuan })
    return quoteAnswer(quoteWithdrawal(ctx, q.price))
  })

  e.authedPost(
    'withdrawal/add',
    async ({ params, caller }): Promise<WithdrawalAddAnswer> => {
      // the amount is checked first: a mistyped amount costs no pay-password attempt
      const q = read(params, { price: yuan, type: channel, pay_pass: payPass })
      const id = await requestWithdrawal(ctx, caller.userId, {
        type: q.type,
        price: q.price,
        payPass: q.pay_pass,
      })
      return { id }
    },
    '提现申请已提交',
  )

  e.authedGet('withdrawal/wdlist', ({ params, caller }): WithdrawalListAnswer => {
    const q = read(params, { page })
    const rows = ctx.repos.withdrawals.list(
      caller.userId,
      WITHDRAWAL_PAGE_SIZE,
      (q.page - 1) * WITHDRAWAL_PAGE_SIZE,
    )
    return { list: rows.map((row) => toWithdrawalRecord(ctx, row)) }
  })

  e.authedGet('withdrawal/detail', ({ params, caller }): WithdrawalRecord => {
    const q = read(params, { id: id('提现记录编号') })
    const row = ctx.repos.withdrawals.findOwn(q.id, caller.userId)
    if (!row) throw new Failure(WITHDRAWAL_NOT_FOUND)
    return toWithdrawalRecord(ctx, row)
  })

  e.authedPost('my/recharge', ({ params, caller }): RechargeAnswer => {
    const q = read(params, { recharge_amount: yuan })
    return createRecharge(ctx, caller.userId, q.recharge_amount)
  })

  e.authedGet('my/rechargestate', ({ params, caller }): RechargeStateAnswer => {
    const id = parseRechargeRef(params.order_id)
    const recharge = id === null ? undefined : ctx.repos.recharges.findOwn(id, caller.userId)
    if (!recharge) throw new Failure(RECHARGE_NOT_FOUND)
    return { order_id: rechargeRef(recharge.id), pay_status: recharge.pay_status === 1 ? 1 : 0 }
  })

  payoutAccountRoutes(e, ctx)
  statementRoutes(e, ctx)
  if (ctx.settings.sandbox) {
    sandboxWithdrawalRoutes(e, ctx)
    sandboxAuthRoutes(e, ctx)
  }
}
