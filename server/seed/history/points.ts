import type { HistoryContext, HistoryEvent, HistorySeed } from '.'
import type { GoodsDetailRow } from '../../repos/goods'
import { checkIn } from '../../services/checkin'
import { PAY_WINDOW, newOrderRow, newOrderSn } from '../../services/order-create'
import { markOrderPaid } from '../../services/order-payment'
import { spendScore } from '../../services/wallet'
import { MINUTE } from '../../time'
import { localTimeAgo } from './profile'

/** Exchanges of the demo past: product name, days ago, local hour. Both still on their way. */
const EXCHANGES: [name: string, daysAgo: number, hour: number][] = [
  ['岚舟定制帆布袋', 9, 20],
  ['手机支架', 3, 12],
]
const MIN_MOVEMENTS = 25

function pointsProduct(h: HistoryContext, name: string): GoodsDetailRow | undefined {
  const { goods } = h.ctx.repos
  const [row] = goods.list({
    buy_type: 2,
    type: null,
    goods_time_id: null,
    is_popular: 0,
    is_top: 0,
    keyword: name,
    running: null,
    user: null,
    limit: 1,
    offset: 0,
  })
  return row && goods.detail(row.id, null)
}

/** A points order paid with points at `at`, as the exchange screen leaves it. */
function exchange(h: HistoryContext, product: GoodsDetailRow, at: number): HistoryEvent {
  const { addresses, orders } = h.ctx.repos
  return {
    at,
    apply: () => {
      const addressId = addresses.newestId(h.demoUserId)
      const address = addressId === null ? undefined : addresses.findOwn(addressId, h.demoUserId)
      if (!address) throw new Error('demo history: the demo shopper has no address')
      const id = orders.insert(
        newOrderRow(h.ctx, {
          userId: h.demoUserId,
          product,
          address,
          orderSn: newOrderSn(h.ctx, at),
          createdAt: at - 2 * MINUTE,
          payDeadline: at + PAY_WINDOW,
          drawDueAt: null,
        }),
      )
      markOrderPaid(h.ctx, orders.findById(id)!, 'score', at)
      if (!spendScore(h.ctx, h.demoUserId, product.price, `积分兑换：${product.name}`, at)) {
        throw new Error(`demo history: too few points for ${product.name}`)
      }
    },
  }
}

/** Days back from yesterday, with the gaps a real shopper leaves; never today. */
function checkInDays(count: number): number[] {
  const days: number[] = []
  for (let d = 1; days.length < count; d++) if (d % 5 !== 2 && d % 9 !== 4) days.push(d)
  return days
}

/**
 * About three months of points: check-ins on past days (today's stays open, so the demo's first
 * check-in works) and two exchanges. The check-ins earn what the exchanges spend, so the demo
 * shopper's score ends where the plain demo data puts it.
 */
export const pointsHistory: HistorySeed = {
  marker: 'history_points_at',
  events(h) {
    const exchanges = EXCHANGES.flatMap(([name, daysAgo, hour]) => {
      const product = pointsProduct(h, name)
      return product ? [{ product, at: localTimeAgo(h, daysAgo, hour) }] : []
    })
    const spent = exchanges.reduce((sum, e) => sum + e.product.price, 0)
    const points = h.ctx.settings.signPoints
    const days = checkInDays(Math.max(MIN_MOVEMENTS - exchanges.length, Math.ceil(spent / points)))
    return [
      ...days.map((d, i): HistoryEvent => {
        const at = localTimeAgo(h, d, 8 + (i % 12), (i * 17) % 60)
        return { at, apply: () => void checkIn(h.ctx, h.demoUserId, at) }
      }),
      ...exchanges.map((e) => exchange(h, e.product, e.at)),
    ]
  },
}
