import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { OrderRecord, Paged } from '../../contract/records'
import type { Random } from '../random'
import { WALLET_KIND } from '../repos/ledgers'
import type { Settings } from '../settings'
import { SECOND } from '../time'
import { testServer, type TestServer, shanghai } from '../test/harness'
import { orderRow, payWallet, placeOrder, shopper, shopServer, walletOf, type Shopper } from '../test/shop'
import { sandboxPay } from '../test/pay'
import { drawDue, drawOrder } from './draw'
import { runOrderWork } from './order-timer'
import type { WxPayOrder } from './pay-formats'

/** Hands out the given rolls in turn, so a test decides every draw. */
function rolls(...values: number[]): Random {
  let i = 0
  return {
    bytes: (n) => randomBytes(n),
    int: (max) => {
      const v = values[i++ % values.length]
      if (v >= max) throw new Error(`roll ${v} is not below ${max}`)
      return v
    },
  }
}

const servers: TestServer[] = []
const dirs: string[] = []
afterEach(async () => {
  await Promise.all(servers.splice(0).map((t) => t.close()))
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }))
})

interface Setup {
  hitRate?: number
  random?: Random
  settings?: Partial<Settings>
  sandbox?: boolean
  dbFile?: string
}

/** A shopper with 50.00 yuan who has paid a 9.90 snap-up (subsidy 1.50) from the wallet at 09:00. */
async function paidSnapUp({ hitRate = 50, random = rolls(0), ...opts }: Setup = {}) {
  const s = await shopServer([{ id: 1, price: 990, subsidy_price: 150, hit_rate: hitRate }], {
    random,
    ...opts,
  })
  servers.push(s)
  const a = await shopper(s.ctx, '13900000401', { balance: 5000 })
  const orderId = await placeOrder(s, a, 1)
  expect(await payWallet(s, a, orderId)).toMatchObject({ code: 1 })
  return { s, a, orderId }
}

const listed = async (s: TestServer, who: Shopper, orderStatus: number) =>
  (
    await s.get<Paged<OrderRecord>>('order/index', { page: 1, order_status: orderStatus, type: 1 }, who.token)
  ).data.list.map((o) => o.id)

describe('draw outcome', () => {
  type Case = [hitRate: number, roll: number, won: boolean]
  it.each<Case>([
    [50, 49, true],
    [50, 50, false],
    [0, 0, false],
    [100, 99, true],
  ])('should decide a %i%% snap-up rolled %i as won=%s', async (hitRate, roll, won) => {
    const { s, a, orderId } = await paidSnapUp({ hitRate, random: rolls(roll) })
    s.clock.advance(20 * SECOND)
    expect(drawDue(s.ctx)).toBe(1)
    expect(orderRow(s.ctx, orderId)).toMatchObject(
      won ? { order_status: 1, googs_status: 1 } : { order_status: 2, googs_status: 0 },
    )
    expect(await listed(s, a, won ? 1 : 2)).toEqual([orderId])
    expect(await listed(s, a, 0)).toEqual([])
  })

  const { recharge, purchase, refund, subsidy } = WALLET_KIND
  it.each<{ name: string; roll: number; balance: number; kinds: number[]; missed: number; won: number }>([
    {
      name: 'keep the price of a won snap-up and add nothing to the wallet',
      roll: 0,
      balance: 4010,
      kinds: [recharge, purchase],
      missed: 0,
      won: 1,
    },
    {
      name: 'give back the price and add the subsidy, each as a movement, when a snap-up is not won',
      roll: 99,
      balance: 5150,
      kinds: [recharge, purchase, refund, subsidy],
      missed: 1,
      won: 0,
    },
  ])('should $name', async (c) => {
    const { s, a } = await paidSnapUp({ random: rolls(c.roll) })
    s.clock.advance(20 * SECOND)
    drawDue(s.ctx)
    expect(walletOf(s.ctx, a.id)).toEqual({
      balance: c.balance,
      moved: c.balance,
      chained: true,
      kinds: c.kinds,
    })
    expect((await s.get('order/ordertotal', {}, a.token)).data).toMatchObject({
      miss_count: c.missed,
      grab_count: c.won,
    })
  })

  it('should put the price of a not-won WeChat Pay snap-up into the wallet with the subsidy', async () => {
    const s = await shopServer([{ id: 1, price: 990, subsidy_price: 150 }], { random: rolls(99) })
    servers.push(s)
    const a = await shopper(s.ctx, '13900000402', { balance: 5000 })
    const prepared = await s.post<WxPayOrder>('pay/wx', { order_id: await placeOrder(s, a, 1) }, a.token)
    expect(await sandboxPay(s, 'settle', 'wxpay', prepared.data)).toMatchObject({ code: 1 })
    s.clock.advance(20 * SECOND)
    drawDue(s.ctx)
    expect(walletOf(s.ctx, a.id)).toMatchObject({ balance: 6140, moved: 6140, chained: true })
  })
})

describe('draw time', () => {
  it('should leave the order pending until 20 seconds after payment when the sandbox sets no delay', async () => {
    const { s, orderId } = await paidSnapUp()
    s.clock.advance(20 * SECOND - 1)
    expect(drawDue(s.ctx)).toBe(0)
    expect(orderRow(s.ctx, orderId)?.order_status).toBe(0)
    s.clock.advance(1)
    expect(drawDue(s.ctx)).toBe(1)
  })

  it('should draw the set number of seconds after payment when DRAW_DELAY_SECONDS is given', async () => {
    const { s } = await paidSnapUp({ settings: { drawDelaySeconds: 5 } })
    s.clock.advance(5 * SECOND - 1)
    expect(drawDue(s.ctx)).toBe(0)
    s.clock.advance(1)
    expect(drawDue(s.ctx)).toBe(1)
  })

  type Mode = [what: string, setup: Setup]
  it.each<Mode>([
    ['outside the sandbox', { sandbox: false }],
    ['the delay is set to 0', { settings: { drawDelaySeconds: 0 } }],
  ])("should wait for the end of the product's slot %s", async (_what, setup) => {
    const { s } = await paidSnapUp(setup)
    s.clock.set(shanghai(2025, 3, 10, 10, 0) - 1)
    expect(drawDue(s.ctx)).toBe(0)
    s.clock.advance(1)
    expect(drawDue(s.ctx)).toBe(1)
  })
})

describe('draw once', () => {
  it('should change nothing when the draw runs again', async () => {
    const { s, a } = await paidSnapUp({ random: rolls(99) })
    s.clock.advance(20 * SECOND)
    expect(drawDue(s.ctx)).toBe(1)
    expect(drawDue(s.ctx)).toBe(0)
    expect(walletOf(s.ctx, a.id).kinds).toHaveLength(4)
  })

  it('should pay back once when a run that read the order earlier draws it after another run', async () => {
    const { s, a, orderId } = await paidSnapUp({ random: rolls(99) })
    s.clock.advance(20 * SECOND)
    const now = s.ctx.now()
    const stale = s.ctx.repos.orders.dueForDraw(now, 10)
    expect(drawDue(s.ctx, now)).toBe(1)
    const after = walletOf(s.ctx, a.id)
    expect(stale.map((o) => drawOrder(s.ctx, o, now))).toEqual([false])
    expect(walletOf(s.ctx, a.id)).toEqual(after)
    expect(orderRow(s.ctx, orderId)?.order_status).toBe(2)
  })

  it('should draw once when two servers share the database and one restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanzhou-draw-'))
    dirs.push(dir)
    const dbFile = join(dir, 'draw.db')
    const { s, a } = await paidSnapUp({ random: rolls(99), dbFile })
    const other = await testServer({ seed: false, dbFile, random: rolls(99) })
    servers.push(other)
    s.clock.advance(20 * SECOND)
    other.clock.set(s.clock.now())
    expect(drawDue(other.ctx) + drawDue(s.ctx)).toBe(1)
    await other.close()
    servers.splice(servers.indexOf(other), 1)

    const restarted = await testServer({ seed: false, dbFile, random: rolls(99), start: s.clock.now() })
    servers.push(restarted)
    expect(drawDue(restarted.ctx)).toBe(0)
    expect(walletOf(restarted.ctx, a.id)).toMatchObject({ balance: 5150, chained: true })
  })
})

describe('order work', () => {
  it('should close an unpaid order once its time is over, and then refuse to take money for it', async () => {
    const s = await shopServer([{ id: 1 }])
    servers.push(s)
    const a = await shopper(s.ctx, '13900000403', { balance: 5000 })
    const orderId = await placeOrder(s, a, 1)
    s.clock.advance(30 * 60 * SECOND)
    runOrderWork(s.ctx)
    expect(orderRow(s.ctx, orderId)?.pay_status).toBe(2)
    expect(await payWallet(s, a, orderId)).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' })
    expect(walletOf(s.ctx, a.id)).toMatchObject({ balance: 5000, chained: true })
  })
})
