import type { FastifyInstance } from 'fastify'
import { DELIVERY, DRAW, ORDER_TYPE } from '../../server/repos/orders'
import { addressSnapshot, goodsSnapshot } from '../../server/services/order-view'
import { DAY, MINUTE } from '../../server/time'
import { WAIT_MS } from './settings'

export const DEMO = { mobile: '13800138000', password: 'demo1234' }
/** one page of the draw-order list per outcome */
export const ORDERS_PER_TAB = 10

/**
 * Paid snap-up orders of the demo shopper, written straight into the database: ten pending, ten won,
 * ten not won, one product each (the flash-sale products are ids 1–48).
 */
export function seedOrders(app: FastifyInstance): void {
  const { repos, now: clock } = app.ctx
  const user = repos.users.findByMobile(DEMO.mobile)
  const address = user && repos.addresses.page(user.id, 1, 0)[0]
  if (!user || !address) throw new Error('the demo shopper or their address is missing')
  const now = clock()
  // the demo history has snap-ups of its own: one paid snap-up per product and shopper
  const taken = new Set(
    (
      app.ctx.db
        .prepare('SELECT goods_id FROM orders WHERE user_id = ? AND type = 1 AND pay_status = 1')
        .all(user.id) as { goods_id: number }[]
    ).map((o) => o.goods_id),
  )
  let n = 0
  for (const outcome of [DRAW.pending, DRAW.won, DRAW.lost]) {
    for (let i = 0; i < ORDERS_PER_TAB; i++) {
      n++
      while (taken.has(n)) n++
      const goods = repos.goods.detail(n, user.id)
      if (!goods) throw new Error(`product ${n} is missing`)
      const id = repos.orders.insert({
        order_sn: `BENCH${String(n).padStart(10, '0')}`,
        user_id: user.id,
        type: ORDER_TYPE.snapUp,
        goods_id: goods.id,
        goods_snapshot: JSON.stringify(goodsSnapshot(goods)),
        address_id: address.id,
        address_snapshot: JSON.stringify(addressSnapshot(address)),
        pay_price: goods.price,
        draw_due_at: null,
        pay_deadline: now + 30 * MINUTE,
        created_at: now,
      })
      const paid = repos.orders.markPaid({
        id,
        pay_type: 'balance',
        now,
        draw_due_at: outcome === DRAW.pending ? now + DAY : now,
        order_status: outcome,
        googs_status: outcome === DRAW.won ? DELIVERY.awaitingReceipt : DELIVERY.none,
      })
      if (!paid) throw new Error(`order ${id} could not be marked paid`)
    }
  }
}

/** A token for the demo shopper, through the login endpoint as the app gets one. */
export async function login(url: string): Promise<string> {
  const res = await fetch(`${url}/api/user/loginbypassword`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'XX-Device-Type': 'iphone' },
    body: JSON.stringify(DEMO),
    signal: AbortSignal.timeout(WAIT_MS),
  })
  const body = (await res.json()) as { code: number; msg: string; data: { token?: string } | null }
  if (body.code !== 1 || !body.data?.token) throw new Error(`login failed: ${body.msg}`)
  return body.data.token
}
