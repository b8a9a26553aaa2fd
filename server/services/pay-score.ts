import type { AppContext } from '../context'
import { Failure, LoginRequired } from '../http/envelope'
import { ORDER_TYPE } from '../repos/orders'
import { markOrderPaid, payableOrder } from './order-payment'
import { readGoodsSnapshot } from './order-view'
import { checkPayPassword } from './pay-password'
import { spendScore } from './wallet'

/** Pays a points order with points; points, order state and history change together. */
export async function payByScore(ctx: AppContext, userId: number, orderId: number, payPass: string) {
  const user = ctx.repos.users.findById(userId)
  if (!user) throw new LoginRequired()
  payableOrder(ctx, userId, orderId, ORDER_TYPE.points, ctx.now())
  await checkPayPassword(ctx, user, payPass)

  ctx.db
    .transaction(() => {
      const now = ctx.now()
      const order = payableOrder(ctx, userId, orderId, ORDER_TYPE.points, now)
      markOrderPaid(ctx, order, 'score', now)
      const name = readGoodsSnapshot(order.goods_snapshot).name
      if (!spendScore(ctx, userId, order.pay_price, `积分兑换：${name}`, now)) throw new Failure('积分不足')
    })
    .immediate()
}
