import { createHash } from 'node:crypto'
import type { PayoutAccountAnswer } from '../../contract/answers/wallet'
import type { AppContext } from '../context'
import { Failure, LoginRequired } from '../http/envelope'
import { DEFAULT_AVATAR, mediaUrl } from '../media/url'
import { normaliseMobile } from '../phone'
import { CHANNEL, type Channel } from '../repos/payout-accounts'

export const CHANNEL_NAME: Record<Channel, string> = { 1: '微信', 2: '支付宝', 3: '银行卡' }

export const WECHAT_BY_AUTH_ONLY = '微信账户请通过授权绑定'
export const WECHAT_AUTH_OFF = '暂未开通微信授权'
export const WECHAT_BOUND = '已绑定微信账户'
export const BAD_ALIPAY = '支付宝账号格式错误'
export const BAD_CARD = '银行卡号校验失败'
export const NO_BANK = '请选择银行卡'

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/
// the client's own rule: 10 to 30 digits, no leading zero; no checksum
const CARD = /^[1-9]\d{9,29}$/

export function payoutAccount(ctx: AppContext, userId: number, channel: Channel): PayoutAccountAnswer {
  const row = ctx.repos.payoutAccounts.find(userId, channel)
  if (!row) return null
  const card = channel === CHANNEL.bankCard && row.bank_id !== null
  return {
    user_name: row.user_name,
    // in full: the form shows it for editing and sends it back
    user_account: row.user_account,
    user_headimgurl: row.user_headimgurl ? mediaUrl(ctx.settings, row.user_headimgurl) : '',
    bank_id: card ? row.bank_id : null,
    bank: card && row.bank_id !== null ? { id: row.bank_id, name: row.bank_name ?? '' } : null,
  }
}

export interface TypedAccountForm {
  account_type: Channel
  user_name: string
  user_account: string
  bank_id: number | null
}

/** Binds or changes the Alipay account or bank card; WeChat comes only from an authorisation. */
export function saveTypedAccount(ctx: AppContext, userId: number, form: TypedAccountForm): void {
  if (form.account_type === CHANNEL.wechat) throw new Failure(WECHAT_BY_AUTH_ONLY)
  let account = form.user_account
  let bankId: number | null = null
  if (form.account_type === CHANNEL.alipay) {
    const mobile = normaliseMobile(account)
    if (mobile) account = mobile
    else if (account.length > 64 || !EMAIL.test(account)) throw new Failure(BAD_ALIPAY)
  } else {
    if (form.bank_id === null || !ctx.repos.payoutAccounts.bank(form.bank_id)) throw new Failure(NO_BANK)
    if (!CARD.test(account)) throw new Failure(BAD_CARD)
    bankId = form.bank_id
  }
  ctx.repos.payoutAccounts.save({
    user_id: userId,
    account_type: form.account_type,
    user_name: form.user_name,
    user_account: account,
    bank_id: bankId,
    now: ctx.now(),
  })
}

/**
 * Binds the WeChat account an authorisation code stands for. No exchange with WeChat exists here:
 * the sandbox binds a stand-in identity derived from the code, and without it the call is refused.
 */
export function bindWechat(ctx: AppContext, userId: number, code: string): void {
  if (!ctx.settings.sandbox) throw new Failure(WECHAT_AUTH_OFF)
  const user = ctx.repos.users.findById(userId)
  if (!user) throw new LoginRequired()
  const bound = ctx.repos.payoutAccounts.bindWechat({
    user_id: userId,
    user_name: `微信用户${user.mobile.slice(-4)}`,
    user_headimgurl: DEFAULT_AVATAR,
    openid: `sandbox-${createHash('sha256').update(code).digest('hex').slice(0, 28)}`,
    now: ctx.now(),
  })
  if (!bound) throw new Failure(WECHAT_BOUND)
}
