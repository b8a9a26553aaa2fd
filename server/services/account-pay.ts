import type { AppContext } from '../context'
import { Failure, LoginRequired } from '../http/envelope'
import { WALLET_KIND } from '../repos/ledgers'
import { ORDER_TYPE, type OrderRow } from '../repos/orders'
import { markOrderPaid, payableOrder } from './order-payment'
import { readGoodsSnapshot } from './order-view'
import { checkPayPassword } from './pay-password'
import { moveWallet, spendScore } from './wallet'

/** What the shopper's own account pays with: the wallet for snap-ups, points for points orders. */
export type AccountPayType = 'balance' | 'score'

interface Account {
  orderType: number
  tooLittle: string
  /** takes the order's price inside the payment's transaction; false when the account is short */
  take(ctx: AppContext, order: OrderRow, now: number): boolean
}

const ACCOUNTS: Record<AccountPayType, Account> = {
  balance: {
    orderType: ORDER_TYPE.snapUp,
    tooLittle: '钱包余额不足',
    take: (ctx, order, now) =>
      moveWallet(ctx, {
        userId: order.user_id,
        kind: WALLET_KIND.purchase,
        amount: -order.pay_price,
        orderSn: order.order_sn,
        remark: `抢购：${readGoodsSnapshot(order.goods_snapshot).name}`,
        now,
      }),
  },
  score: {
    orderType: ORDER_TYPE.points,
    tooLittle: '积分不足',
    take: (ctx, order, now) =>
      spendScore(
        ctx,
        order.user_id,
        order.pay_price,
        `积分兑换：${readGoodsSnapshot(order.goods_snapshot).name}`,
        now,
      ),
  },
}

/**
 * Pays an order from the shopper's account after the pay password: the order state and the
 * account's movement change together or not at all.
 */
export async function payFromAccount(
  ctx: AppContext,
  userId: number,
  orderId: number,
  payPass: string,
  payType: AccountPayType,
): Promise<void> {
  const account = ACCOUNTS[payType]
  const user = ctx.repos.users.findById(userId)
  if (!user) throw new LoginRequired()
  payableOrder(ctx, userId, orderId, account.orderType, ctx.now())
  await checkPayPassword(ctx, user, payPass)

  // checked again after the wait for the hash: another request may have paid meanwhile; immediate takes
  // the write lock first, so a second server on the same file waits instead of reading a stale order
  ctx.db
    .transaction(() => {
      const now = ctx.now()
      const order = payableOrder(ctx, userId, orderId, account.orderType, now)
      markOrderPaid(ctx, order, payType, now)
      if (!account.take(ctx, order, now)) throw new Failure(account.tooLittle)
    })
    .immediate()
}
