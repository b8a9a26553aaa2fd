import type { CreatedOrderRecord } from '../../contract/records'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import type { AddressRow } from '../repos/addresses'
import type { GoodsDetailRow } from '../repos/goods'
import { ORDER_TYPE, type NewOrder, type OrderRow } from '../repos/orders'
import { MINUTE, wallClock } from '../time'
import { addressSnapshot, goodsSnapshot } from './order-view'
import { slotWindows } from './slots'

/** An order not paid within this time is closed. */
export const PAY_WINDOW = 30 * MINUTE
/** open unpaid orders a user may hold at once, so repeated presses cannot fill the table */
export const MAX_OPEN_UNPAID = 20

export const ALREADY_SNAPPED = '您已抢购过该商品，每件商品限抢购一次'
export const NOT_ENOUGH_POINTS = '积分不足'

/** The hand-off to the cashier. */
export type CreatedOrder = CreatedOrderRecord

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time to the second and eight random digits: readable, and unguessable enough to show. */
export function newOrderSn(ctx: AppContext, now: number): string {
  const w = wallClock(now, ctx.settings.timeZone)
  const stamp = `${w.year}${pad(w.month)}${pad(w.day)}${pad(w.hour)}${pad(w.minute)}${pad(w.second)}`
  for (let attempt = 0; attempt < 10; attempt++) {
    const sn = `${stamp}${String(ctx.random.bytes(4).readUInt32BE() % 1e8).padStart(8, '0')}`
    if (!ctx.repos.orders.snTaken(sn)) return sn
  }
  throw new Error('no free order number')
}

export interface OrderPlacement {
  userId: number
  product: GoodsDetailRow
  address: AddressRow
  createdAt: number
  payDeadline: number
  drawDueAt: number | null
  /** a number stamped at another moment than `createdAt` */
  orderSn?: string
}

/** The row of a new order: the product and address as they are now, the price the product asks. */
export function newOrderRow(ctx: AppContext, p: OrderPlacement): NewOrder {
  return {
    order_sn: p.orderSn ?? newOrderSn(ctx, p.createdAt),
    user_id: p.userId,
    type: p.product.buy_type,
    goods_id: p.product.id,
    goods_snapshot: JSON.stringify(goodsSnapshot(p.product)),
    address_id: p.address.id,
    address_snapshot: JSON.stringify(addressSnapshot(p.address)),
    pay_price: p.product.price,
    draw_due_at: p.drawDueAt,
    pay_deadline: p.payDeadline,
    created_at: p.createdAt,
  }
}

/**
 * A second submission of the same product in the same slot (a double tap, a retry after a lost
 * answer) gets the order the first one made, so only one order waits for payment. The address
 * chosen last is the one it ships to.
 */
function sameOrderAgain(ctx: AppContext, open: OrderRow, address: AddressRow): CreatedOrder {
  const snapshot = JSON.stringify(addressSnapshot(address))
  if (open.address_id !== address.id || open.address_snapshot !== snapshot) {
    ctx.repos.orders.readdress(open.id, address.id, snapshot)
  }
  return { order_id: open.id, order_sn: open.order_sn, pay_price: open.pay_price, goods_id: open.goods_id }
}

/** When the running slot of the product ends, or null when its slot is not running. */
function slotEnd(ctx: AppContext, slotId: number | null, now: number): number | null {
  const window = slotWindows(ctx.repos.catalogue.goodsTimes(), now, ctx.settings.timeZone).find(
    (w) => w.id === slotId,
  )
  return window && window.start_time <= now && now < window.end_time ? window.end_time : null
}

/**
 * An unpaid order of one unit at the product's current price. A snap-up must be paid before its
 * slot ends; its draw is due then unless a fixed delay is set (fixed at payment).
 */
export function createOrder(
  ctx: AppContext,
  userId: number,
  goodsId: number,
  addressId: number,
): CreatedOrder {
  const { addresses, goods, orders } = ctx.repos
  const now = ctx.now()
  const product = goods.detail(goodsId, userId)
  if (!product) throw new Failure('商品不存在或已下架')
  const address = addresses.findOwn(addressId, userId)
  if (!address) throw new Failure('收货地址不存在')

  let deadline = now + PAY_WINDOW
  let drawDue: number | null = null
  if (product.buy_type === ORDER_TYPE.snapUp) {
    const end = slotEnd(ctx, product.goods_time_id, now)
    if (end === null) throw new Failure('该商品当前不在抢购时间')
    if (product.is_buy) throw new Failure(ALREADY_SNAPPED)
    deadline = Math.min(deadline, end)
    drawDue = end
  } else if ((ctx.repos.users.findById(userId)?.score ?? 0) < product.price) {
    // an order the points cannot pay would only wait for its timer; payment checks again under its guard
    throw new Failure(NOT_ENOUGH_POINTS)
  }

  // immediate: two servers on one file must not both find no order and both add one
  return ctx.db
    .transaction((): CreatedOrder => {
      const open = orders.findPayable({
        user: userId,
        goods: product.id,
        type: product.buy_type,
        drawDueAt: drawDue,
        now,
      })
      if (open) return sameOrderAgain(ctx, open, address)
      if (orders.countOpenUnpaid(userId, now) >= MAX_OPEN_UNPAID) {
        throw new Failure('未支付的订单过多，请先完成支付或稍后再试')
      }
      const row = newOrderRow(ctx, {
        userId,
        product,
        address,
        createdAt: now,
        payDeadline: deadline,
        drawDueAt: drawDue,
      })
      const id = orders.insert(row)
      return { order_id: id, order_sn: row.order_sn, pay_price: product.price, goods_id: product.id }
    })
    .immediate()
}
