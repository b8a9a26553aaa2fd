import type { WalletBalanceRecord } from '../../contract/answers/wallet'
import type { AppContext } from '../context'
import { LoginRequired } from '../http/envelope'
import { fenToYuan } from '../money'
import { WALLET_KIND } from '../repos/ledgers'
import { localMidnight } from '../time'

const SUBSIDY = [WALLET_KIND.subsidy] as const

/** The wallet figures of the overview; yesterday is the local calendar day before today. */
export function walletBalance(ctx: AppContext, userId: number): WalletBalanceRecord {
  const { ledgers, users } = ctx.repos
  const user = users.findById(userId)
  if (!user) throw new LoginRequired()
  const now = ctx.now()
  const today = localMidnight(now, ctx.settings.timeZone)
  const yesterday = localMidnight(now, ctx.settings.timeZone, -1)
  return {
    balance: fenToYuan(user.balance),
    yesterday_subsidy: fenToYuan(ledgers.walletSum(userId, SUBSIDY, yesterday, today)),
    total_subsidy: fenToYuan(ledgers.walletSum(userId, SUBSIDY)),
    day_interest_rate: '',
  }
}
