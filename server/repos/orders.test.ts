import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MONDAY_9AM, type TestServer } from '../test/harness'
import { handMadeLedger } from '../test/ledger'
import { placeOrder, shopper, shopServer, twoOpenOrders } from '../test/shop'

let s: TestServer
beforeEach(async () => {
  s = await shopServer([{ id: 1 }])
})
afterEach(() => s.close())

// the services check first; these guards hold even for a writer that skipped the check
describe('order state guards', () => {
  const paid = (id: number, now = MONDAY_9AM) =>
    s.ctx.repos.orders.markPaid({
      id,
      pay_type: 'balance',
      now,
      draw_due_at: now,
      order_status: 0,
      googs_status: 0,
    })

  it('should mark an order paid only once', async () => {
    const orderId = await placeOrder(s, await shopper(s.ctx, '13900000501'), 1)
    expect([paid(orderId), paid(orderId)]).toEqual([true, false])
  })

  it('should not mark an order paid after its deadline', async () => {
    const orderId = await placeOrder(s, await shopper(s.ctx, '13900000502'), 1)
    expect(paid(orderId, MONDAY_9AM + 30 * 60 * 1000)).toBe(false)
  })

  it('should hold one paid snap-up per product per user in the database itself', async () => {
    const who = await shopper(s.ctx, '13900000503')
    const [first, second] = await twoOpenOrders(s, who, 1)
    expect(paid(first)).toBe(true)
    expect(() => paid(second)).toThrow(/UNIQUE/)
  })

  it('should take no more than the balance', async () => {
    const who = await shopper(s.ctx, '13900000504', { balance: 100 })
    handMadeLedger(s.ctx, who.id)
    expect(s.ctx.repos.users.changeBalance(who.id, -101)).toBeNull()
    expect(s.ctx.repos.users.changeBalance(who.id, -100)).toBe(0)
  })
})
