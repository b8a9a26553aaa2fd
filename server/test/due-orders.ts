import type { AppContext } from '../context'
import { DELIVERY, DRAW, ORDER_TYPE } from '../repos/orders'
import { addressSnapshot, goodsSnapshot } from '../services/order-view'
import { MINUTE } from '../time'

/**
 * `count` paid snap-ups waiting for their draw at `dueAt`, written straight into the database:
 * shoppers (no money, one address each) times the given products, one order per pair.
 * Returns the shoppers' ids.
 */
export function dueOrders(
  ctx: AppContext,
  count: number,
  goodsIds: readonly number[],
  dueAt: number,
): number[] {
  const { repos, db } = ctx
  const now = ctx.now()
  const goods = goodsIds.map((id) => {
    const g = repos.goods.detail(id, null)
    if (!g) throw new Error(`product ${id} is missing`)
    return { id, price: g.price, snapshot: JSON.stringify(goodsSnapshot(g)) }
  })
  const users: number[] = []
  db.transaction(() => {
    for (let u = 0; users.length * goods.length < count; u++) {
      const mobile = `139${String(u).padStart(8, '0')}`
      const id = repos.users.create({
        mobile,
        password_hash: 'x',
        nickname: `用户${u}`,
        invitation_code: `D${u}`,
        created_at: now,
      })
      const addressId = repos.addresses.insert(
        id,
        { user_name: '林小舟', mobile, area: '广东省深圳市南山区', address: '科技园路1号', label_id: null },
        now,
      )
      const address = JSON.stringify(addressSnapshot(repos.addresses.page(id, 1, 0)[0]))
      users.push(id)
      for (const g of goods) {
        if ((users.length - 1) * goods.length + goods.indexOf(g) >= count) break
        const orderId = repos.orders.insert({
          order_sn: `DUE${String(id).padStart(8, '0')}${String(g.id).padStart(4, '0')}`,
          user_id: id,
          type: ORDER_TYPE.snapUp,
          goods_id: g.id,
          goods_snapshot: g.snapshot,
          address_id: addressId,
          address_snapshot: address,
          pay_price: g.price,
          draw_due_at: null,
          pay_deadline: now + 30 * MINUTE,
          created_at: now,
        })
        repos.orders.markPaid({
          id: orderId,
          pay_type: 'balance',
          now,
          draw_due_at: dueAt,
          order_status: DRAW.pending,
          googs_status: DELIVERY.none,
        })
      }
    }
  })()
  return users
}
