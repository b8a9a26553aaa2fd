import { DAY, HOUR, MINUTE } from '../../time'
import type { HistorySeed } from '.'
import { orderEvents, type DemoOrder } from './order-steps'

/**
 * The demo shopper's orders: draws pending, won and not won by every payment method; won orders
 * on the way, received, and in after-sales with a refund in each state; and points orders.
 */
export const DEMO_ORDERS: readonly DemoOrder[] = [
  // not won: the price goes back to the wallet with the subsidy
  { goodsId: 24, pay: 'balance', paidAgo: 100 * DAY, outcome: 'lost' },
  { goodsId: 2, pay: 'wxpay', paidAgo: 75 * DAY, outcome: 'lost' },
  { goodsId: 13, pay: 'alipay', paidAgo: 40 * DAY, outcome: 'lost' },
  // received long ago: past the after-sales window
  { goodsId: 21, pay: 'wxpay', paidAgo: 90 * DAY, outcome: 'won', receivedAgo: 84 * DAY },
  {
    goodsId: 45,
    pay: 'balance',
    paidAgo: 60 * DAY,
    outcome: 'won',
    receivedAgo: 55 * DAY,
    refund: {
      reasonId: 1,
      ago: 53 * DAY,
      steps: [
        ['approve', 52 * DAY],
        ['complete', 51 * DAY],
      ],
    },
  },
  {
    goodsId: 28,
    pay: 'alipay',
    paidAgo: 35 * DAY,
    outcome: 'won',
    receivedAgo: 30 * DAY,
    refund: { reasonId: 3, ago: 28 * DAY, steps: [['refuse', 27 * DAY]] },
  },
  { goodsId: 60, paidAgo: 25 * DAY, receivedAgo: 21 * DAY },
  {
    goodsId: 41,
    pay: 'wxpay',
    paidAgo: 20 * DAY,
    outcome: 'won',
    receivedAgo: 14 * DAY,
    refund: { reasonId: 4, ago: 10 * DAY, steps: [['approve', 9 * DAY]] },
  },
  // a request the shopper withdrew: completed again, still inside the window
  {
    goodsId: 10,
    pay: 'alipay',
    paidAgo: 16 * DAY,
    outcome: 'won',
    receivedAgo: 4 * DAY,
    refund: { reasonId: 2, ago: 3 * DAY, steps: [['withdraw', 2 * DAY]] },
  },
  {
    goodsId: 33,
    pay: 'balance',
    paidAgo: 15 * DAY,
    outcome: 'won',
    receivedAgo: 8 * DAY,
    refund: { reasonId: 2, ago: 2 * DAY, steps: [] },
  },
  // received yesterday: may still be refunded
  { goodsId: 19, pay: 'wxpay', paidAgo: 9 * DAY, outcome: 'won', receivedAgo: 1 * DAY },
  // awaiting receipt: about two hours and about ten days of the 12-day guarantee left
  { goodsId: 30, pay: 'balance', paidAgo: 11 * DAY + 22 * HOUR, outcome: 'won' },
  { goodsId: 38, pay: 'alipay', paidAgo: 2 * DAY, outcome: 'won' },
  { goodsId: 54, paidAgo: 3 * DAY },
  // paid today, drawn when the sale day ends
  { goodsId: 44, pay: 'balance', paidAgo: 40 * MINUTE, outcome: 'pending' },
  { goodsId: 15, pay: 'wxpay', paidAgo: 30 * MINUTE, outcome: 'pending' },
  { goodsId: 35, pay: 'alipay', paidAgo: 20 * MINUTE, outcome: 'pending' },
]

export const ORDERS_HISTORY: HistorySeed = {
  marker: 'history_orders',
  events: ({ ctx, demoUserId, now }) => DEMO_ORDERS.flatMap((o) => orderEvents(ctx, demoUserId, now, o)),
}
