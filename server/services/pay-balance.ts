import type { AppContext } from '../context'
import { Failure, LoginRequired } from '../http/envelope'
import { WALLET_KIND } from '../repos/ledgers'
import { ORDER_TYPE } from '../repos/orders'
import { markOrderPaid, payableOrder } from './order-payment'
import { readGoodsSnapshot } from './order-view'
import { checkPayPassword } from './pay-password'
import { moveWallet } from './wallet'

/** Pays a snap-up from the wallet: money, order state and movement change together or not at all. */
export async function payByBalance(ctx: AppContext, userId: number, orderId: number, payPass: string) {
  const user = ctx.repos.users.findById(userId)
  if (!user) throw new LoginRequired()
  payableOrder(ctx, userId, orderId, ORDER_TYPE.snapUp, ctx.now())
  await checkPayPassword(ctx, user, payPass)

  // checked again after the wait for the hash: another request may have paid meanwhile; immediate takes
  // the write lock first, so a second server on the same file waits instead of reading a stale order
  ctx.db
    .transaction(() => {
      const now = ctx.now()
      const order = payableOrder(ctx, userId, orderId, ORDER_TYPE.snapUp, now)
      markOrderPaid(ctx, order, 'balance', now)
      const taken = moveWallet(ctx, {
        userId,
        kind: WALLET_KIND.purchase,
        amount: -order.pay_price,
        orderSn: order.order_sn,
        remark: `抢购：${readGoodsSnapshot(order.goods_snapshot).name}`,
        now,
      })
      if (!taken) throw new Failure('钱包余额不足')
    })
    .immediate()
}
