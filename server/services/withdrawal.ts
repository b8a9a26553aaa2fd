import type { AppContext } from '../context'
import { Failure, LoginRequired } from '../http/envelope'
import { fenToYuanBrief } from '../money'
import { WALLET_KIND } from '../repos/ledgers'
import type { Channel, PayoutAccountRow } from '../repos/payout-accounts'
import { localMidnight, SECOND } from '../time'
import { CHANNEL_NAME } from './payout-accounts'
import { checkPayPassword } from './pay-password'
import { newSerial } from './serial'
import { moveWallet } from './wallet'
import { belowMinimum, quoteWithdrawal, withdrawalRules } from './withdrawal-rules'

/** A second request for the same amount to the same channel this soon is taken for a double tap. */
export const REPEAT_WINDOW = 60 * SECOND
export const REPEATED = '提现申请已提交，请勿重复提交'
export const NOT_ENOUGH = '钱包余额不足'

export interface WithdrawalRequest {
  type: Channel
  /** fen */
  price: number
  payPass: string
}

function boundAccount(ctx: AppContext, userId: number, type: Channel): PayoutAccountRow {
  const account = ctx.repos.payoutAccounts.find(userId, type)
  if (!account) throw new Failure(`请先绑定${CHANNEL_NAME[type]}账户`)
  return account
}

/**
 * Takes a withdrawal request: the wallet is debited the whole amount at once and the fee comes out
 * of it, so what reaches the account is the amount less the fee. Every rule is checked again inside
 * the write transaction, after the wait for the pay-password hash; a failed rule writes nothing.
 */
export async function requestWithdrawal(
  ctx: AppContext,
  userId: number,
  req: WithdrawalRequest,
): Promise<number> {
  const { users, withdrawals } = ctx.repos
  const user = users.findById(userId)
  if (!user) throw new LoginRequired()
  boundAccount(ctx, userId, req.type)
  await checkPayPassword(ctx, user, req.payPass)

  return ctx.db
    .transaction(() => {
      const now = ctx.now()
      const zone = ctx.settings.timeZone
      const rules = withdrawalRules(ctx)
      if (req.price < rules.min_price) throw belowMinimum(rules)
      if (withdrawals.hasSameSince(userId, req.type, req.price, now - REPEAT_WINDOW))
        throw new Failure(REPEATED)
      const day = withdrawals.usage(userId, localMidnight(now, zone), localMidnight(now, zone, 1))
      if (day.count >= rules.day_num) throw new Failure(`单日提现次数不能超过${rules.day_num}次`)
      if (day.total + req.price > rules.day_price) {
        const left = Math.max(0, rules.day_price - day.total)
        throw new Failure(
          `超出单日提现限额${fenToYuanBrief(rules.day_price)}元，今日还可提现${fenToYuanBrief(left)}元`,
        )
      }
      const quote = quoteWithdrawal(ctx, req.price, rules)
      const account = boundAccount(ctx, userId, req.type)
      const sn = newSerial(ctx, 'TX', now, withdrawals.snTaken)
      const id = withdrawals.insert({
        withdrawal_sn: sn,
        user_id: userId,
        type: req.type,
        price: quote.price,
        charge: quote.charge,
        real_price: quote.real,
        account_name: account.user_name,
        account_no: account.account_type === 1 ? (account.openid ?? '') : account.user_account,
        bank_name: account.bank_name ?? '',
        created_at: now,
      })
      const taken = moveWallet(ctx, {
        userId,
        kind: WALLET_KIND.withdrawal,
        amount: -quote.price,
        orderSn: sn,
        remark: `提现至${CHANNEL_NAME[req.type]}`,
        now,
      })
      // thrown inside the transaction, so the request row goes too
      if (!taken) throw new Failure(NOT_ENOUGH)
      return id
    })
    .immediate()
}
