import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { WALLET_KIND } from '../repos/ledgers'
import { seedCatalogue } from '../seed/catalogue'
import { dueOrders } from '../test/due-orders'
import { testServer, type TestServer } from '../test/harness'
import { expectLedgerConsistent } from '../test/ledger'
import { addProducts } from '../test/shop'
import { DRAW_ATTEMPTS } from '../repos/orders'
import { MINUTE } from '../time'
import { DRAW_BATCH, drawRetryDelay } from './draw'
import { drainOrderWork, runOrderWork } from './order-timer'

const servers: TestServer[] = []
afterEach(async () => void (await Promise.all(servers.splice(0).map((s) => s.close()))))

const GOODS = [1, 2, 3, 4, 5]

// every snap-up lost: each draw writes the refund and then the subsidy
const allLost = { bytes: (n: number) => randomBytes(n), int: (max: number) => max - 1 }

async function withDue(count: number, opts: Parameters<typeof testServer>[0] = {}) {
  const s = await testServer({ seed: false, ...opts })
  servers.push(s)
  seedCatalogue(s.ctx.db)
  addProducts(
    s.ctx.db,
    GOODS.map((id) => ({ id, price: 990, subsidy_price: 150, hit_rate: 50 })),
  )
  const users = dueOrders(s.ctx, count, GOODS, s.ctx.now())
  const pending = () =>
    (
      s.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE order_status = 0 AND pay_status = 1')
        .get() as { n: number }
    ).n
  return { s, users, pending }
}

describe('draining the due draws', () => {
  it('should draw every due order in one round, far more than one slice holds, with the money right', async () => {
    const count = DRAW_BATCH * 2 + 50
    const { s, users, pending } = await withDue(count)
    let yields = 0
    const drawn = await drainOrderWork(s.ctx, { yieldToRequests: async () => void yields++ })
    expect(drawn).toBe(count)
    expect(pending()).toBe(0)
    expect(yields).toBeGreaterThanOrEqual(2)
    for (const id of users) expectLedgerConsistent(s.ctx, id)
  })

  it('should hand the event loop over between slices, each slice already committed', async () => {
    const { s, pending } = await withDue(12)
    const seen: number[] = []
    // a slice of no time draws one order, then gives way
    await drainOrderWork(s.ctx, { sliceMs: 0, yieldToRequests: async () => void seen.push(pending()) })
    expect(seen).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(pending()).toBe(0)
  })

  it('should stop between slices when the server closes, leaving the rest due', async () => {
    const { s, pending } = await withDue(5)
    let stop = false
    await drainOrderWork(s.ctx, {
      sliceMs: 0,
      yieldToRequests: async () => void (stop = true),
      stopped: () => stop,
    })
    expect(pending()).toBe(4)
  })
})

const orderNumbers = (s: TestServer) =>
  s.ctx.db.prepare<[], string>('SELECT order_sn FROM orders ORDER BY id').pluck().all()

/** The draws of the orders matching `when` fail once their refund is written, as a full disk would. */
function refuseSubsidies(s: TestServer, when: string) {
  s.ctx.db.exec(`CREATE TRIGGER refuse_subsidy BEFORE INSERT ON wallet_movements
    WHEN ${when} AND NEW.kind = ${WALLET_KIND.subsidy}
    BEGIN SELECT RAISE(ABORT, 'disk refused the write'); END`)
}

describe('a draw that fails', () => {
  it('should undo the failing draws alone, draw the others and try those again after a wait when a subsidy cannot be written', async () => {
    const logged: unknown[] = []
    const { s, users, pending } = await withDue(DRAW_BATCH + 20, {
      random: allLost,
      logError: (err) => logged.push(err),
    })
    const victim = users[3]
    const wallet = (id: number) =>
      s.ctx.db
        .prepare(
          'SELECT COUNT(*) AS n, (SELECT balance FROM users WHERE id = ?) AS balance FROM wallet_movements WHERE user_id = ?',
        )
        .get(id, id)
    const before = wallet(victim)
    // the refund is written first, then this refuses the subsidy: the refund must go with it
    refuseSubsidies(s, `NEW.user_id = ${victim}`)

    const drawn = await drainOrderWork(s.ctx, { sliceMs: 1, yieldToRequests: async () => {} })

    expect(drawn).toBe(DRAW_BATCH + 20 - GOODS.length)
    expect(pending()).toBe(GOODS.length)
    expect(wallet(victim)).toEqual(before)
    expect(logged).toHaveLength(GOODS.length)
    for (const id of users) expectLedgerConsistent(s.ctx, id)

    s.ctx.db.exec('DROP TRIGGER refuse_subsidy')
    expect(await drainOrderWork(s.ctx)).toBe(0)
    s.clock.advance(drawRetryDelay(1))
    expect(await drainOrderWork(s.ctx)).toBe(GOODS.length)
    expect(pending()).toBe(0)
    expect(logged).toHaveLength(GOODS.length)
    expectLedgerConsistent(s.ctx, victim)
  })

  it('should reach the orders behind a whole slice of failing ones when each round starts from the first due order', async () => {
    const { s, users, pending } = await withDue(DRAW_BATCH + 1, { random: allLost, logError: () => {} })
    const last = orderNumbers(s).at(-1)
    refuseSubsidies(s, `NEW.order_sn != '${last}'`)
    runOrderWork(s.ctx)
    expect(pending()).toBe(DRAW_BATCH + 1)
    runOrderWork(s.ctx)
    expect(pending()).toBe(DRAW_BATCH)
    for (const id of users) expectLedgerConsistent(s.ctx, id)
  })

  it('should try a draw that keeps failing a bounded number of times, waiting longer each time, then set it aside', async () => {
    const logged: string[] = []
    const { s, users, pending } = await withDue(GOODS.length, {
      random: allLost,
      logError: (err) => logged.push(err instanceof Error ? err.message : String(err)),
    })
    refuseSubsidies(s, `NEW.order_sn = '${orderNumbers(s)[0]}'`)
    const drain = () => drainOrderWork(s.ctx, { yieldToRequests: async () => {} })

    expect(await drain()).toBe(GOODS.length - 1)
    for (let failures = 1; failures < DRAW_ATTEMPTS; failures++) {
      s.clock.advance(drawRetryDelay(failures) - 1)
      await drain()
      expect(logged, 'nothing tried before its time').toHaveLength(failures)
      s.clock.advance(1)
      await drain()
      expect(logged).toHaveLength(failures + 1)
    }
    expect(drawRetryDelay(DRAW_ATTEMPTS - 1)).toBe(60 * MINUTE)
    expect(logged[0]).toMatch(
      /^draw of order DUE\d+ failed \(1 of 8\), next attempt at .+: disk refused the write$/,
    )
    expect(logged.at(-1)).toMatch(/failed \(8 of 8\), set aside, no more attempts: disk refused the write$/)

    s.clock.advance(24 * 60 * MINUTE)
    expect(await drain()).toBe(0)
    expect(logged).toHaveLength(DRAW_ATTEMPTS)
    expect(pending()).toBe(1)
    expectLedgerConsistent(s.ctx, users[0])
  })
})
