import type { Db } from '../db/open'

export const CHANNEL = { wechat: 1, alipay: 2, bankCard: 3 } as const
export type Channel = (typeof CHANNEL)[keyof typeof CHANNEL]
export const CHANNELS: readonly Channel[] = [1, 2, 3]

export interface BankRow {
  id: number
  name: string
}

export interface PayoutAccountRow {
  id: number
  user_id: number
  account_type: Channel
  user_name: string
  user_account: string
  user_headimgurl: string
  openid: string | null
  bank_id: number | null
  bank_name: string | null
  created_at: number
  updated_at: number
}

export interface TypedAccount {
  user_id: number
  account_type: 2 | 3
  user_name: string
  user_account: string
  bank_id: number | null
  now: number
}

export interface WechatAccount {
  user_id: number
  user_name: string
  user_headimgurl: string
  openid: string
  now: number
}

export function payoutAccountsRepo(db: Db) {
  const banks = db.prepare<[], BankRow>('SELECT id, name FROM banks WHERE status = 1 ORDER BY sort, id')
  const bank = db.prepare<[number], BankRow>('SELECT id, name FROM banks WHERE id = ? AND status = 1')
  const find = db.prepare<[number, number], PayoutAccountRow>(
    `SELECT a.*, b.name AS bank_name FROM payout_accounts a LEFT JOIN banks b ON b.id = a.bank_id
     WHERE a.user_id = ? AND a.account_type = ?`,
  )
  // a first binding and a change are the same request
  const upsert = db.prepare<TypedAccount>(
    `INSERT INTO payout_accounts (user_id, account_type, user_name, user_account, bank_id, created_at, updated_at)
     VALUES (@user_id, @account_type, @user_name, @user_account, @bank_id, @now, @now)
     ON CONFLICT (user_id, account_type) DO UPDATE SET user_name = excluded.user_name,
       user_account = excluded.user_account, bank_id = excluded.bank_id, updated_at = excluded.updated_at`,
  )
  const wechat = db.prepare<WechatAccount>(
    `INSERT INTO payout_accounts (user_id, account_type, user_name, user_headimgurl, openid, created_at, updated_at)
     VALUES (@user_id, 1, @user_name, @user_headimgurl, @openid, @now, @now)
     ON CONFLICT (user_id, account_type) DO NOTHING`,
  )
  return {
    banks: () => banks.all(),
    bank: (id: number) => bank.get(id),
    find: (userId: number, channel: Channel) => find.get(userId, channel),
    save: (account: TypedAccount) => void upsert.run(account),
    /** false when the user has a WeChat account bound already */
    bindWechat: (account: WechatAccount) => wechat.run(account).changes === 1,
  }
}
