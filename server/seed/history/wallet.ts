import { CHANNEL, type Channel } from '../../repos/payout-accounts'
import { DEFAULT_AVATAR } from '../../media/url'
import { WALLET_KIND } from '../../repos/ledgers'
import type { OnlineProvider } from '../../repos/payments'
import { PAY_WINDOW } from '../../services/order-create'
import { CHANNEL_NAME } from '../../services/payout-accounts'
import { creditRecharge } from '../../services/recharge'
import { newSerial } from '../../services/serial'
import { moveWallet } from '../../services/wallet'
import { processWithdrawal, rejectWithdrawal } from '../../services/withdrawal-review'
import { quoteWithdrawal } from '../../services/withdrawal-rules'
import { HOUR, MINUTE, localMidnight } from '../../time'
import type { HistoryContext, HistoryEvent, HistorySeed } from '.'

interface Snapshot {
  account_name: string
  account_no: string
  bank_name: string
}

const ALIPAY: Snapshot = { account_name: '林小舟', account_no: '13800138000', bank_name: '' }
const WECHAT_OPENID = 'demo-wechat-openid'
// the card the rejected request went to; it was not bound again afterwards
const OLD_CARD: Snapshot = {
  account_name: '林小舟',
  account_no: '6222021234567890123',
  bank_name: '中国工商银行',
}

type Decision = { after: number; reject?: string } | null

function recharge(h: HistoryContext, at: number, fen: number, provider: OnlineProvider) {
  const { ctx, demoUserId } = h
  const { recharges } = ctx.repos
  const id = recharges.insert({
    recharge_sn: newSerial(ctx, 'CZ', at, recharges.snTaken),
    user_id: demoUserId,
    amount: fen,
    pay_deadline: at + PAY_WINDOW,
    created_at: at - 2 * MINUTE,
  })
  const row = recharges.findOwn(id, demoUserId)
  if (row) creditRecharge(ctx, row, provider, at)
}

/** A request as withdrawal/add makes it, without the pay password; its decision is a later step. */
function withdrawal(h: HistoryContext, at: number, type: Channel, fen: number, to: Snapshot): number {
  const { ctx, demoUserId } = h
  const { users, withdrawals } = ctx.repos
  // other areas' steps share the wallet: top it up rather than let a demo step fail
  const short = fen - (users.findById(demoUserId)?.balance ?? 0)
  if (short > 0) recharge(h, at - MINUTE, Math.ceil(short / 10000) * 10000, 'alipay')
  const quote = quoteWithdrawal(ctx, fen)
  const sn = newSerial(ctx, 'TX', at, withdrawals.snTaken)
  const id = withdrawals.insert({
    withdrawal_sn: sn,
    user_id: demoUserId,
    type,
    price: quote.price,
    charge: quote.charge,
    real_price: quote.real,
    ...to,
    created_at: at,
  })
  moveWallet(ctx, {
    userId: demoUserId,
    kind: WALLET_KIND.withdrawal,
    amount: -fen,
    orderSn: sn,
    remark: `提现至${CHANNEL_NAME[type]}`,
    now: at,
  })
  return id
}

/**
 * Four months of recharges and five withdrawals in every state: paid out to Alipay and WeChat,
 * rejected to a bank card (money back), one still applied from yesterday. WeChat and Alipay are
 * bound; the bank card is not, so the binding form has something to do.
 */
export const walletHistory: HistorySeed = {
  marker: 'history_wallet',
  events(h) {
    const { ctx, demoUserId, now } = h
    const zone = ctx.settings.timeZone
    const day = (daysAgo: number, hour: number, minute = 0) =>
      localMidnight(now, zone, -daysAgo) + hour * HOUR + minute * MINUTE
    const bound = day(110, 10)
    const { payoutAccounts } = ctx.repos
    payoutAccounts.bindWechat({
      user_id: demoUserId,
      user_name: '微信用户8000',
      user_headimgurl: DEFAULT_AVATAR,
      openid: WECHAT_OPENID,
      now: bound,
    })
    payoutAccounts.save({
      user_id: demoUserId,
      account_type: CHANNEL.alipay,
      user_name: ALIPAY.account_name,
      user_account: ALIPAY.account_no,
      bank_id: null,
      now: bound,
    })

    const events: HistoryEvent[] = []
    const step = (at: number, apply: () => void) => events.push({ at, apply })
    const recharges: [daysAgo: number, fen: number, provider: OnlineProvider][] = [
      [100, 20000, 'wxpay'],
      [75, 30000, 'alipay'],
      [50, 10000, 'wxpay'],
      [14, 5000, 'alipay'],
    ]
    for (const [daysAgo, fen, provider] of recharges) {
      const at = day(daysAgo, 20, 12)
      step(at, () => recharge(h, at, fen, provider))
    }
    const wechat: Snapshot = { account_name: '微信用户8000', account_no: WECHAT_OPENID, bank_name: '' }
    const requests: [daysAgo: number, type: Channel, fen: number, to: Snapshot, decision: Decision][] = [
      [88, CHANNEL.alipay, 10000, ALIPAY, { after: 1 }],
      [62, CHANNEL.wechat, 5000, wechat, { after: 1 }],
      [40, CHANNEL.bankCard, 20000, OLD_CARD, { after: 1, reject: '银行卡信息有误，请核对后重新提交' }],
      [20, CHANNEL.alipay, 15000, ALIPAY, { after: 1 }],
      [1, CHANNEL.wechat, 10000, wechat, null],
    ]
    for (const [daysAgo, type, fen, to, decision] of requests) {
      const at = day(daysAgo, 9, 30)
      let id = 0
      step(at, () => void (id = withdrawal(h, at, type, fen, to)))
      if (!decision) continue
      const decided = day(daysAgo - decision.after, 15, 0)
      step(decided, () =>
        decision.reject
          ? rejectWithdrawal(ctx, id, decision.reject, decided)
          : processWithdrawal(ctx, id, decided),
      )
    }
    return events
  },
}
