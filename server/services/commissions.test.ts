import { afterEach, describe, expect, it } from 'vitest'
import { WALLET_KIND } from '../repos/ledgers'
import type { Random } from '../random'
import { seedCatalogue } from '../seed/catalogue'
import { DAY, SECOND } from '../time'
import { testServer, type TestServer } from '../test/harness'
import { expectLedgerConsistent } from '../test/ledger'
import {
  LOSE,
  WIN,
  commissionMovements,
  commissionRows,
  receive,
  referralChain,
  type Chain,
} from '../test/referral'
import { addProducts, payWallet, placeOrder, shopper, type Product } from '../test/shop'
import { AFTER_SALES_WINDOW, grantReward, payLostOrderCommissions, settleWonCommissions } from './commissions'
import { drawDue } from './draw'
import { runOrderWork } from './order-timer'

let s: TestServer
afterEach(() => s?.close())

interface Setup {
  random: Random
  product?: Partial<Product>
  referrers?: 0 | 1 | 2
}

/** A buyer under two referrers who has paid one snap-up from the wallet; the draw comes due 20 s later. */
async function paidSnapUp({ random, product = {}, referrers = 2 }: Setup) {
  s = await testServer({ seed: false, random })
  seedCatalogue(s.ctx.db)
  addProducts(s.ctx.db, [{ id: 1, hit_rate: 50, ...product }])
  const chain = await referralChain(s.ctx, referrers)
  const orderId = await placeOrder(s, chain.buyer, 1)
  expect(await payWallet(s, chain.buyer, orderId)).toMatchObject({ code: 1 })
  s.clock.advance(20 * SECOND)
  expect(drawDue(s.ctx)).toBe(1)
  return { ...chain, orderId }
}

/** The won order is received now and its after-sales window runs out. */
function receiveAndWait(orderId: number) {
  receive(s.ctx, orderId, s.clock.now())
  s.clock.advance(AFTER_SALES_WINDOW)
  runOrderWork(s.ctx)
}

const earned = (c: Chain) => ({
  direct: commissionMovements(s.ctx, c.parent!).map((m) => m.amount),
  indirect: commissionMovements(s.ctx, c.grand!).map((m) => m.amount),
})

const expectLedgers = (c: Chain) =>
  [c.grand, c.parent, c.buyer.id].forEach((id) => id !== null && expectLedgerConsistent(s.ctx, id))

describe('commissions of a settled snap-up', () => {
  type Case = [outcome: 'won' | 'lost', product: Partial<Product>, direct: number[], indirect: number[]]
  it.each<Case>([
    // not won: 16 % and 10 % of the subsidy, fen rounded down
    ['lost', { subsidy_price: 1234 }, [197], [123]],
    ['lost', { subsidy_price: 7 }, [1], []],
    ['lost', { subsidy_price: 6 }, [], []],
    // won: 2 % and 1 % of the price
    ['won', { price: 98765 }, [1975], [987]],
    ['won', { price: 50 }, [1], []],
    ['won', { price: 49 }, [], []],
  ])(
    'should credit the referrers of a %s snap-up of %o with %o and %o fen',
    async (outcome, product, direct, indirect) => {
      const chain = await paidSnapUp({ random: outcome === 'won' ? WIN : LOSE, product })
      if (outcome === 'won') receiveAndWait(chain.orderId)
      expect(earned(chain)).toEqual({ direct, indirect })
      expect(commissionRows(s.ctx)).toEqual([
        ...direct.map((amount) => ({
          earner_id: chain.parent,
          from_user_id: chain.buyer.id,
          order_id: chain.orderId,
          commission_type: 1,
          amount,
        })),
        ...indirect.map((amount) => ({
          earner_id: chain.grand,
          from_user_id: chain.buyer.id,
          order_id: chain.orderId,
          commission_type: 2,
          amount,
        })),
      ])
      expect(commissionMovements(s.ctx, chain.buyer.id)).toEqual([])
      expectLedgers(chain)
    },
  )

  it('should credit the commission kind with a remark that names the masked friend', async () => {
    const chain = await paidSnapUp({ random: LOSE, product: { subsidy_price: 1000 } })
    expect(commissionMovements(s.ctx, chain.parent!)).toEqual([
      { kind: WALLET_KIND.commission, amount: 160, remark: '直推佣金：好友137****0003未抢中补贴' },
    ])
  })

  type Short = [referrers: 0 | 1, rows: number]
  it.each<Short>([
    [0, 0],
    [1, 1],
  ])('should pay only the referrers there are when the buyer has %i of them', async (referrers, rows) => {
    const chain = await paidSnapUp({ random: LOSE, product: { subsidy_price: 1000 }, referrers })
    expect(commissionRows(s.ctx)).toHaveLength(rows)
    expectLedgers(chain)
  })
})

describe('settling a snap-up again', () => {
  it('should credit nothing more when the commissions of a not-won order are paid a second time', async () => {
    const chain = await paidSnapUp({ random: LOSE, product: { subsidy_price: 1000 } })
    const order = { id: chain.orderId, user_id: chain.buyer.id }
    const again = s.ctx.db.transaction(() => payLostOrderCommissions(s.ctx, order, 1000, s.clock.now()))
    expect(again()).toBe(0)
    runOrderWork(s.ctx)
    expect(earned(chain)).toEqual({ direct: [160], indirect: [100] })
    expectLedgers(chain)
  })

  it('should pay a won order once, and only when its after-sales window has passed', async () => {
    const chain = await paidSnapUp({ random: WIN, product: { price: 10000 } })
    receive(s.ctx, chain.orderId, s.clock.now())
    s.clock.advance(AFTER_SALES_WINDOW - 1)
    expect(settleWonCommissions(s.ctx)).toBe(0)
    expect(earned(chain)).toEqual({ direct: [], indirect: [] })
    s.clock.advance(1)
    expect(settleWonCommissions(s.ctx)).toBe(1)
    expect(settleWonCommissions(s.ctx)).toBe(0)
    s.clock.advance(DAY)
    runOrderWork(s.ctx)
    expect(earned(chain)).toEqual({ direct: [200], indirect: [100] })
    expectLedgers(chain)
  })

  type Waiting = [state: string, googsStatus: number]
  it.each<Waiting>([
    ['awaiting receipt', 1],
    ['in after-sales', 3],
  ])('should pay nothing for a won order that is %s', async (_state, googsStatus) => {
    const chain = await paidSnapUp({ random: WIN, product: { price: 10000 } })
    receive(s.ctx, chain.orderId, s.clock.now(), googsStatus)
    s.clock.advance(30 * DAY)
    runOrderWork(s.ctx)
    expect(commissionRows(s.ctx)).toEqual([])
  })

  it('should pay a won order whose after-sales request was withdrawn once it is completed again', async () => {
    const chain = await paidSnapUp({ random: WIN, product: { price: 10000 } })
    receive(s.ctx, chain.orderId, s.clock.now(), 3)
    s.clock.advance(30 * DAY)
    runOrderWork(s.ctx)
    receive(s.ctx, chain.orderId, s.clock.now() - 30 * DAY, 2)
    runOrderWork(s.ctx)
    expect(earned(chain)).toEqual({ direct: [200], indirect: [100] })
  })
})

describe('points orders and rewards', () => {
  it('should pay no commission for a points order, however long ago it was received', async () => {
    s = await testServer({ seed: false, random: WIN })
    seedCatalogue(s.ctx.db)
    addProducts(s.ctx.db, [{ id: 2, buy_type: 2, price: 100, goods_score: 0 }])
    const chain = await referralChain(s.ctx)
    const points = await shopper(s.ctx, '13700000009', { score: 500 })
    s.ctx.db.prepare('UPDATE users SET referrer_id = ? WHERE id = ?').run(chain.parent, points.id)
    const orderId = await placeOrder(s, points, 2)
    expect(await s.post('pay/score', { order_id: orderId, pay_pass: '246810' }, points.token)).toMatchObject({
      code: 1,
    })
    receive(s.ctx, orderId, s.clock.now())
    s.clock.advance(60 * DAY)
    runOrderWork(s.ctx)
    expect(commissionRows(s.ctx)).toEqual([])
  })

  type Reward = [type: 3 | 4, kind: number]
  it.each<Reward>([
    [3, WALLET_KIND.commission],
    [4, WALLET_KIND.bonus],
  ])('should credit a reward of type %i as wallet kind %i with its entry', async (type, kind) => {
    s = await testServer({ seed: false })
    const chain = await referralChain(s.ctx)
    grantReward(s.ctx, { earnerId: chain.grand!, type, amount: 8800, remark: '奖励', now: s.clock.now() })
    expect(commissionMovements(s.ctx, chain.grand!)).toEqual([{ kind, amount: 8800, remark: '奖励' }])
    expect(commissionRows(s.ctx)).toEqual([
      { earner_id: chain.grand, from_user_id: null, order_id: null, commission_type: type, amount: 8800 },
    ])
    expectLedgerConsistent(s.ctx, chain.grand!)
  })
})
