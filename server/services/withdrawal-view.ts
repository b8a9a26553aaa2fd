import type { PayoutChannel, WithdrawalRecord, WithdrawalStatus } from '../../contract/answers/wallet'
import type { AppContext } from '../context'
import { fenToYuan } from '../money'
import { WITHDRAWAL_STATUS, type WithdrawalRow } from '../repos/withdrawals'
import { formatLocal } from '../time'

export const WITHDRAWAL_PAGE_SIZE = 15

/** A rejected request gave the whole amount back: no fee was charged, and the operator's reason is told. */
export function toWithdrawalRecord(ctx: AppContext, row: WithdrawalRow): WithdrawalRecord {
  const rejected = row.status === WITHDRAWAL_STATUS.rejected
  return {
    id: row.id,
    status: row.status as WithdrawalStatus,
    type: row.type as PayoutChannel,
    price: fenToYuan(row.price),
    charge_price: fenToYuan(rejected ? 0 : row.charge),
    date_time: formatLocal(row.created_at, ctx.settings.timeZone),
    user_id: row.user_id,
    reason: rejected ? row.remark : '',
  }
}
