import type { AppContext } from '../context'
import { WALLET_KIND } from '../repos/ledgers'
import { hashPassword } from '../services/passwords'
import { DAY } from '../time'

export const DEMO_MOBILE = '13800138000'
const DEMO_BALANCE = 50000
const DEMO_SCORE = 1200
/** the demo shopper joined before every step of the demo history, so the ledger starts with the welcome money */
export const DEMO_JOINED_DAYS_AGO = 120

export interface DemoHashes {
  password: string
  payPassword: string
}

export const demoHashes = async (ctx: AppContext): Promise<DemoHashes> => ({
  password: await hashPassword(ctx.settings.demoPassword),
  payPassword: await hashPassword(ctx.settings.demoPayPassword),
})

/** The account a fresh install can log in with: money, points and a default address included. */
export function seedDemoUser(ctx: AppContext, hashes: DemoHashes): void {
  const { addresses, ledgers, users } = ctx.repos
  const now = ctx.now()
  const joined = now - DEMO_JOINED_DAYS_AGO * DAY
  const id = users.create({
    mobile: DEMO_MOBILE,
    password_hash: hashes.password,
    pay_password_hash: hashes.payPassword,
    nickname: '岚舟体验官',
    invitation_code: ctx.settings.demoInvitationCode.toUpperCase(),
    balance: DEMO_BALANCE,
    score: DEMO_SCORE,
    created_at: joined,
  })
  ledgers.addWallet({
    user_id: id,
    kind: WALLET_KIND.recharge,
    amount: DEMO_BALANCE,
    balance_before: 0,
    balance_after: DEMO_BALANCE,
    order_sn: '',
    remark: '体验金',
    created_at: joined,
  })
  ledgers.addScore({
    user_id: id,
    transaction_type: 1,
    score: DEMO_SCORE,
    balance_after: DEMO_SCORE,
    description: '新人积分礼包',
    created_at: joined,
  })
  const address = addresses.insert(
    id,
    {
      user_name: '林小舟',
      mobile: DEMO_MOBILE,
      area: '广东省深圳市南山区',
      address: '科技园路1号岚舟大厦8楼',
      label_id: 2,
    },
    now,
  )
  addresses.setDefault(address)
}
