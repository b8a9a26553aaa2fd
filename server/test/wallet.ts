import type { AppContext } from '../context'
import { CHANNEL, type Channel } from '../repos/payout-accounts'
import { shopper, type Shopper } from './shop'

export interface WalletUserOptions {
  /** fen */
  balance?: number
  payPassword?: string | null
  /** payout accounts bound from the start */
  channels?: Channel[]
}

export const ALIPAY_ACCOUNT = 'lin.xiaozhou@example.com'
export const CARD_NUMBER = '6222021234567890123'

/** Binds a payout account straight in the database. */
export function bindAccount(ctx: AppContext, userId: number, channel: Channel): void {
  const accounts = ctx.repos.payoutAccounts
  if (channel === CHANNEL.wechat) {
    accounts.bindWechat({
      user_id: userId,
      user_name: '微信用户',
      user_headimgurl: '/media/avatar/default.svg',
      openid: `openid-${userId}`,
      now: ctx.now(),
    })
    return
  }
  accounts.save({
    user_id: userId,
    account_type: channel,
    user_name: '林小舟',
    user_account: channel === CHANNEL.alipay ? ALIPAY_ACCOUNT : CARD_NUMBER,
    bank_id: channel === CHANNEL.bankCard ? 1 : null,
    now: ctx.now(),
  })
}

/** A shopper with a balance (as a first movement), the test pay password and Alipay bound unless told otherwise. */
export async function walletUser(
  ctx: AppContext,
  mobile: string,
  { balance = 50000, payPassword, channels = [CHANNEL.alipay] }: WalletUserOptions = {},
): Promise<Shopper> {
  const who = await shopper(ctx, mobile, { balance, payPassword })
  channels.forEach((c) => bindAccount(ctx, who.id, c))
  return who
}

export interface WalletState {
  balance: number
  movements: number
  withdrawals: number
  recharges: number
}

/** What a refused request must leave as it was. */
export function walletState(ctx: AppContext, userId: number): WalletState {
  const count = (sql: string) => ctx.db.prepare<[number], number>(sql).pluck().get(userId) ?? 0
  return {
    balance: count('SELECT balance FROM users WHERE id = ?'),
    movements: count('SELECT count(*) FROM wallet_movements WHERE user_id = ?'),
    withdrawals: count('SELECT count(*) FROM withdrawals WHERE user_id = ?'),
    recharges: count('SELECT count(*) FROM recharges WHERE user_id = ? AND pay_status = 1'),
  }
}
