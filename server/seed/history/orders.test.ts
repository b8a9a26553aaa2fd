import { describe, expect, it } from 'vitest'
import type { OrderDetailAnswer } from '../../../contract/answers/orders'
import type { OrderRecord, OrderTotals, Paged } from '../../../contract/records'
import { WALLET_KIND } from '../../repos/ledgers'
import { moveWallet } from '../../services/wallet'
import { DAY, HOUR } from '../../time'
import { demoHistoryForFile } from '../../test/demo-history'
import { testServer } from '../../test/harness'
import { expectLedgerConsistent } from '../../test/ledger'
import { DEMO_MOBILE } from '../demo-user'
import { seedHistory, type HistorySeed } from '.'
import { DEMO_ORDERS, ORDERS_HISTORY } from './orders'

const GUARANTEE_S = 12 * 24 * 3600

const t = demoHistoryForFile()

const list = async (query: Record<string, string | number>) => {
  const all: OrderRecord[] = []
  for (let page = 1; ; page++) {
    const res = await t.s.get<Paged<OrderRecord>>('order/index', { ...query, page }, t.token)
    if (res.data.list.length === 0) return all
    all.push(...res.data.list)
  }
}

const detail = async (id: number) =>
  (await t.s.get<OrderDetailAnswer>('order/detail', { order_id: id }, t.token)).data

describe('demo order history', () => {
  it('should leave the wallet and points ledgers consistent from the first start', () => {
    expectLedgerConsistent(t.s.ctx, t.demoId)
  })

  it('should hold draw orders pending, won and not won, each paid by all three methods', async () => {
    const draws = await list({ order_status: '', type: 1 })
    for (const outcome of [0, 1, 2]) {
      const methods = new Set(draws.filter((o) => o.order_status === outcome).map((o) => o.pay_type))
      expect([...methods].sort(), `outcome ${outcome}`).toEqual(['alipay', 'balance', 'wxpay'])
    }
    expect(draws.length).toBeGreaterThan(10)
  })

  it('should hold more than a page of logistics orders in every delivery state, points orders included', async () => {
    const logistics = await list({ order_status: 1, googs_status: '' })
    expect(logistics.length).toBeGreaterThanOrEqual(11)
    for (const state of [1, 2]) {
      const kinds = new Set(logistics.filter((o) => o.googs_status === state).map((o) => o.type))
      expect([...kinds].sort(), `state ${state}`).toEqual([1, 2])
    }
    const totals = (await t.s.get<OrderTotals>('order/ordertotal', {}, t.token)).data
    expect(totals.wait_goods_count).toBe(logistics.filter((o) => o.googs_status === 1).length)
    expect(totals.refund_goods_count).toBe(logistics.filter((o) => o.googs_status === 3).length)
  })

  it('should hold orders awaiting receipt with about two hours and about ten days of guarantee left', async () => {
    const nowS = t.s.clock.now() / 1000
    const left = (await list({ order_status: 1, googs_status: 1 })).map(
      (o) => o.pay_time + GUARANTEE_S - nowS,
    )
    expect(left.some((l) => l > 1.5 * 3600 && l < 2.5 * 3600)).toBe(true)
    expect(left.some((l) => l > 9.5 * 86400 && l < 10.5 * 86400)).toBe(true)
  })

  it('should hold one refund in each state and a withdrawn one that shows no refund', async () => {
    const afterSales = await list({ order_status: 1, googs_status: 3 })
    const states = await Promise.all(
      afterSales.map(async (o) => (await detail(o.id)).refund_info?.refund_status),
    )
    expect(states.sort()).toEqual([0, 1, 2, 3])

    const withdrawn = t.s.ctx.db
      .prepare<[], number>('SELECT order_id FROM refunds WHERE refund_status = 4')
      .pluck()
      .all()
    expect(withdrawn).toHaveLength(1)
    const order = await detail(withdrawn[0])
    expect(order.googs_status).toBe(2)
    expect(order.refund_info).toBeUndefined()
  })

  it('should credit the refunded order once to the wallet as a refund with its order number', async () => {
    const refunded = t.s.ctx.db
      .prepare<[], { order_sn: string; amount: number }>(
        'SELECT o.order_sn, r.amount FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.refund_status = 3',
      )
      .get()!
    const credits = t.s.ctx.db
      .prepare(
        "SELECT amount FROM wallet_movements WHERE kind = 4 AND order_sn = ? AND remark LIKE '售后退款%'",
      )
      .pluck()
      .all(refunded.order_sn)
    expect(credits).toEqual([refunded.amount])
  })

  it('should let the demo shopper confirm a receipt and ask for a refund of a recent one', async () => {
    const waiting = (await list({ order_status: 1, googs_status: 1 })).find((o) => o.type === 1)!
    expect(await t.s.post('order/confirm', { order_id: waiting.id }, t.token)).toMatchObject({ code: 1 })
    const completed = (await list({ order_status: 1, googs_status: 2 })).filter((o) => o.type === 1)
    const answers = await Promise.all(
      completed.map((o) =>
        t.s.post(
          'order/addrefund',
          { order_id: o.id, reason_id: 1, user_name: '林小舟', user_mobile: DEMO_MOBILE },
          t.token,
        ),
      ),
    )
    // the newest are inside the after-sales window, the oldest is past it
    expect(answers.filter((r) => r.code === 1).length).toBeGreaterThanOrEqual(2)
    expect(answers.map((r) => r.msg)).toContain('已超过售后期限')
    expectLedgerConsistent(t.s.ctx, t.demoId)
  })

  it('should leave the pending draws to be drawn when the sale day ends', async () => {
    const pending = t.s.ctx.db
      .prepare<[], number>('SELECT draw_due_at FROM orders WHERE order_status = 0 AND pay_status = 1')
      .pluck()
      .all()
    expect(pending).toHaveLength(3)
    for (const due of pending) expect(due - t.s.clock.now()).toBeLessThanOrEqual(24 * HOUR)
    for (const due of pending) expect(due).toBeGreaterThan(t.s.clock.now())
  })
})

describe('demo order history after the steps of other areas', () => {
  it('should pay by WeChat Pay what an emptied wallet cannot cover and keep the ledger', async () => {
    const fresh = await testServer()
    try {
      const user = fresh.ctx.repos.users.findByMobile(DEMO_MOBILE)!
      const withdrawAll: HistorySeed = {
        marker: 'withdraw_all',
        events: ({ ctx, demoUserId, now }) => [
          {
            at: now - 110 * DAY,
            apply: () =>
              void moveWallet(ctx, {
                userId: demoUserId,
                kind: WALLET_KIND.withdrawal,
                amount: -user.balance,
                orderSn: '',
                remark: '提现',
                now: now - 110 * DAY,
              }),
          },
        ],
      }
      seedHistory(fresh.ctx, [withdrawAll, ORDERS_HISTORY])

      const types = fresh.ctx.db
        .prepare<[], string>('SELECT pay_type FROM orders ORDER BY paid_at')
        .pluck()
        .all()
      expect(types).toHaveLength(DEMO_ORDERS.length)
      expect(types[0]).toBe('wxpay')
      expectLedgerConsistent(fresh.ctx, user.id)
    } finally {
      await fresh.close()
    }
  })
})
