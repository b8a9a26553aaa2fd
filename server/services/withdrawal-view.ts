import type { PayoutChannel, WithdrawalRecord, WithdrawalStatus } from '../../src/api/answers/wallet'
import type { AppContext } from '../context'
import { fenToYuan } from '../money'
import type { WithdrawalRow } from '../repos/withdrawals'
import { formatLocal } from '../time'

export const WITHDRAWAL_PAGE_SIZE = 15

export const toWithdrawalRecord = (ctx: AppContext, row: WithdrawalRow): WithdrawalRecord => ({
  id: row.id,
  status: row.status as WithdrawalStatus,
  type: row.type as PayoutChannel,
  price: fenToYuan(row.price),
  charge_price: fenToYuan(row.charge),
  date_time: formatLocal(row.created_at, ctx.settings.timeZone),
  user_id: row.user_id,
})
