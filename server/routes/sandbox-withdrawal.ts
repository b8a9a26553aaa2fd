import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { id, read, text, withDefault } from '../http/params'
import type { Endpoints } from '../http/route'
import { processWithdrawal, rejectWithdrawal, WITHDRAWAL_NOT_FOUND } from '../services/withdrawal-review'

const query = { id: id('提现记录编号'), remark: withDefault(text('驳回原因', { max: 100 }), '') }

/**
 * Stand-ins for the operator's decision on a withdrawal, so the sandbox can show every state.
 * A shopper may decide only their own requests. Registered only in the sandbox.
 */
export function sandboxWithdrawalRoutes(e: Endpoints, ctx: AppContext): void {
  const own = (withdrawalId: number, userId: number) => {
    if (!ctx.repos.withdrawals.findOwn(withdrawalId, userId)) throw new Failure(WITHDRAWAL_NOT_FOUND)
  }

  e.authedPost(
    'sandbox/withdrawal/process',
    ({ params, caller }) => {
      const q = read(params, query)
      own(q.id, caller.userId)
      processWithdrawal(ctx, q.id)
    },
    '已处理',
  )

  e.authedPost(
    'sandbox/withdrawal/reject',
    ({ params, caller }) => {
      const q = read(params, query)
      own(q.id, caller.userId)
      rejectWithdrawal(ctx, q.id, q.remark)
    },
    '已驳回',
  )
}
