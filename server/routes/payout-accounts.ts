import type { BankListAnswer, PayoutAccountAnswer } from '../../contract/answers/wallet'
import type { AppContext } from '../context'
import { id, oneOf, optional, read, text, type Rule } from '../http/params'
import type { Endpoints } from '../http/route'
import { visibleText } from '../http/visible-text'
import { CHANNELS } from '../repos/payout-accounts'
import { bindWechat, payoutAccount, saveTypedAccount } from '../services/payout-accounts'

const accountType = oneOf('账户类型', CHANNELS)
const bankNumber = optional(id('银行'))
// sent as empty text for Alipay; anything unreadable counts as no bank chosen
const bankId: Rule<number | null> = (raw) => {
  try {
    return bankNumber(raw)
  } catch {
    return null
  }
}

export function payoutAccountRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedGet('balance/index', (): BankListAnswer => ctx.repos.payoutAccounts.banks())

  e.authedGet('balance/detail', ({ params, caller }): PayoutAccountAnswer => {
    const q = read(params, { account_type: accountType })
    return payoutAccount(ctx, caller.userId, q.account_type)
  })

  e.authedPost(
    'balance/add',
    ({ params, caller }) => {
      const form = read(params, {
        account_type: accountType,
        user_name: visibleText('真实姓名', { min: 2, max: 20 }),
        user_account: text('账号', { max: 64 }),
        bank_id: bankId,
      })
      saveTypedAccount(ctx, caller.userId, form)
    },
    '编辑成功',
  )

  e.authedPost(
    'balance/wxbind',
    ({ params, caller }) =>
      bindWechat(ctx, caller.userId, read(params, { code: text('授权码', { max: 128 }) }).code),
    '绑定成功',
  )
}
