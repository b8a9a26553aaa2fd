import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { WALLET_KIND } from '../repos/ledgers'
import { WITHDRAWAL_STATUS, type WithdrawalRow } from '../repos/withdrawals'
import { moveWallet } from './wallet'

export const WITHDRAWAL_NOT_FOUND = '提现记录不存在'
export const ALREADY_DECIDED = '该提现申请已处理'

function applied(ctx: AppContext, id: number): WithdrawalRow {
  const row = ctx.repos.withdrawals.findById(id)
  if (!row) throw new Failure(WITHDRAWAL_NOT_FOUND)
  if (row.status !== WITHDRAWAL_STATUS.applied) throw new Failure(ALREADY_DECIDED)
  return row
}

/** The operator has paid the request out; the wallet was debited when it was made. */
export function processWithdrawal(ctx: AppContext, id: number, now = ctx.now()): void {
  applied(ctx, id)
  if (!ctx.repos.withdrawals.decide(id, WITHDRAWAL_STATUS.paidOut, '', now))
    throw new Failure(ALREADY_DECIDED)
}

/** The operator refuses the request: the whole amount goes back to the wallet, once. */
export function rejectWithdrawal(ctx: AppContext, id: number, reason = '', now = ctx.now()): void {
  ctx.db
    .transaction(() => {
      const row = applied(ctx, id)
      if (!ctx.repos.withdrawals.decide(id, WITHDRAWAL_STATUS.rejected, reason, now)) {
        throw new Failure(ALREADY_DECIDED)
      }
      moveWallet(ctx, {
        userId: row.user_id,
        kind: WALLET_KIND.withdrawal,
        amount: row.price,
        orderSn: row.withdrawal_sn,
        remark: reason ? `提现驳回退回：${reason}` : '提现驳回退回',
        now,
      })
    })
    .immediate()
}
