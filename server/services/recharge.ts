import type { RechargeAnswer } from '../../contract/answers/wallet'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { fenToYuanBrief } from '../money'
import { WALLET_KIND } from '../repos/ledgers'
import type { OnlineProvider } from '../repos/payments'
import type { RechargeRow } from '../repos/recharges'
import { PAY_WINDOW } from './order-create'
import { newSerial } from './serial'
import { moveWallet } from './wallet'

/** fen */
export const RECHARGE_MIN = 100
export const RECHARGE_MAX = 5_000_000
/** open unpaid recharges a user may hold at once, so repeated presses cannot fill the table */
export const MAX_OPEN_RECHARGES = 20
export const RECHARGE_SUBJECT = '岚舟钱包充值'
export const ONLINE_RECHARGE_OFF = '暂未开通在线充值'
export const RECHARGE_NOT_FOUND = '充值订单不存在'
export const RECHARGE_PAID = '该充值已完成，请勿重复支付'
export const RECHARGE_EXPIRED = '充值订单已超时，请重新发起充值'

// recharges travel in the same order_id field as snap-up orders, so they carry a letter
const REF = /^R(\d{1,15})$/

export const rechargeRef = (id: number) => `R${id}`

/** The recharge id of a reference such as "R12", or null when it is not one. */
export function parseRechargeRef(raw: unknown): number | null {
  const match = typeof raw === 'string' ? REF.exec(raw) : null
  const id = match ? Number(match[1]) : 0
  return id >= 1 && Number.isSafeInteger(id) ? id : null
}

/** An unpaid recharge of `amount` fen; it is paid through pay/wx or pay/ali and needs no payout account. */
export function createRecharge(ctx: AppContext, userId: number, amount: number): RechargeAnswer {
  if (!ctx.settings.sandbox) throw new Failure(ONLINE_RECHARGE_OFF)
  if (amount < RECHARGE_MIN || amount > RECHARGE_MAX) {
    throw new Failure(`单笔充值金额为${fenToYuanBrief(RECHARGE_MIN)}元至${fenToYuanBrief(RECHARGE_MAX)}元`)
  }
  const { recharges } = ctx.repos
  const now = ctx.now()
  return ctx.db.transaction((): RechargeAnswer => {
    if (recharges.countOpenUnpaid(userId, now) >= MAX_OPEN_RECHARGES) {
      throw new Failure('未支付的充值过多，请先完成支付或稍后再试')
    }
    const id = recharges.insert({
      recharge_sn: newSerial(ctx, 'CZ', now, recharges.snTaken),
      user_id: userId,
      amount,
      pay_deadline: now + PAY_WINDOW,
      created_at: now,
    })
    return { order_id: rechargeRef(id) }
  })()
}

/** The user's recharge when it can be paid now; otherwise why not. */
export function payableRecharge(ctx: AppContext, userId: number, id: number, now: number): RechargeRow {
  const recharge = ctx.repos.recharges.findOwn(id, userId)
  if (!recharge) throw new Failure(RECHARGE_NOT_FOUND)
  if (recharge.pay_status === 1) throw new Failure(RECHARGE_PAID)
  if (recharge.pay_deadline <= now) throw new Failure(RECHARGE_EXPIRED)
  return recharge
}

/** Marks the recharge paid and credits the wallet; call in the transaction that settles its payment. */
export function creditRecharge(
  ctx: AppContext,
  recharge: RechargeRow,
  provider: OnlineProvider,
  now: number,
) {
  if (!ctx.repos.recharges.markPaid(recharge.id, provider, now)) throw new Failure(RECHARGE_PAID)
  moveWallet(ctx, {
    userId: recharge.user_id,
    kind: WALLET_KIND.recharge,
    amount: recharge.amount,
    orderSn: recharge.recharge_sn,
    remark: provider === 'wxpay' ? '钱包充值（微信支付）' : '钱包充值（支付宝）',
    now,
  })
}
