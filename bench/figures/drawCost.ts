import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from '../../server/app'
import { ORDER_TIMER_MS } from '../../server/services/order-timer'
import { dueOrders } from '../../server/test/due-orders'
import type { Figure } from '../lib/figure'
import { LOAD_SECONDS } from '../lib/settings'
import { GOODS, load } from './throughput'

// BENCH_DRAW_MAX=10000 leaves out the largest size on a slow machine
const max = Number(process.env.BENCH_DRAW_MAX) || 100_000
const SIZES = [1000, 10_000, 100_000].filter((n) => n <= max)
/** the demo's flash-sale products */
const FLASH_GOODS = Array.from({ length: 48 }, (_, i) => i + 1)
const GOAL_PER_ORDER = 1.5
const GOAL_LARGEST_S = 60
const GOAL_P99 = 2
const POLL_MS = 5

interface Drawn {
  orders: number
  /** from the slot's end (the orders due) until every one is drawn */
  totalMs: number
  /** from the first draw to the last */
  drawMs: number
  perOrderMs: number
  idleP99?: number
  busyP99?: number
  /** the load run ended while the draw still ran */
  loadWithinDraw?: boolean
}

const seconds = (ms: number) => (ms / 1000).toFixed(1)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A server on a database file with `orders` due, its order timer running as configured for production. */
async function drawRun(orders: number, withLoad: boolean): Promise<Drawn> {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-draw-'))
  const app = await build({
    dbFile: join(dir, 'draw.db'),
    sandbox: true,
    print: () => {},
    webRoot: null,
    orderTimerMs: ORDER_TIMER_MS,
  })
  try {
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    const pending = app.ctx.db.prepare(
      'SELECT COUNT(*) AS n FROM orders WHERE order_status = 0 AND pay_status = 1 AND type = 1',
    )
    const count = () => (pending.get() as { n: number }).n
    const before = count()
    let idleP99: number | undefined
    if (withLoad) {
      await load(url + GOODS, 1)
      idleP99 = (await load(url + GOODS)).p99
    }
    // the slot ends: its paid orders are due from now on
    dueOrders(app.ctx, orders, FLASH_GOODS, app.ctx.now())
    const end = performance.now()
    let first = 0
    const busy = withLoad ? watchLoad(url, () => first > 0 && count() > before) : undefined
    while (count() > before) {
      if (!first && count() < before + orders) first = performance.now()
      // fine steps while a small draw may end any moment, coarse ones once it is a long one
      await sleep(performance.now() - end < 10_000 ? POLL_MS : 10 * POLL_MS)
    }
    const done = performance.now()
    const loaded = await busy
    const drawMs = done - (first || end)
    return {
      orders,
      totalMs: done - end,
      drawMs,
      perOrderMs: drawMs / orders,
      idleP99,
      busyP99: loaded?.p99,
      loadWithinDraw: loaded?.within,
    }
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Once the draw has begun, a load run against goods/index; whether the draw outlasted it. */
async function watchLoad(url: string, drawing: () => boolean) {
  while (!drawing()) await sleep(POLL_MS)
  const { p99 } = await load(url + GOODS, Math.min(LOAD_SECONDS, 5))
  return { p99, within: drawing() }
}

export const drawCost: Figure = {
  key: 'draw',
  name: 'Draw cost per order, 100 k vs 1 k',
  unit: 'ms/order',
  baselineName: 'per order at 1 k',
  goal: `ratio ≤ ${GOAL_PER_ORDER}, 100 k within ${GOAL_LARGEST_S} s, goods/index p99 ≤ ${GOAL_P99}× idle`,
  // one run per size, then the largest again under load: requests come first, so a loaded run's
  // time per order says how fairly the draw yields, not how it grows with the work
  async run() {
    const runs: Drawn[] = []
    for (const n of SIZES) runs.push(await drawRun(n, false))
    const small = runs[0]
    const large = runs[runs.length - 1]
    const loaded = await drawRun(large.orders, true)
    const r = large.perOrderMs / small.perOrderMs
    const p99Ratio =
      loaded.idleP99 && loaded.busyP99 !== undefined ? loaded.busyP99 / loaded.idleP99 : Number.NaN
    const sizes = runs.map((x) => `${x.orders / 1000} k: ${seconds(x.totalMs)} s`).join(', ')
    return {
      value: large.perOrderMs,
      baseline: small.perOrderMs,
      ratio: r,
      met:
        r <= GOAL_PER_ORDER &&
        Math.max(large.totalMs, loaded.totalMs) <= GOAL_LARGEST_S * 1000 &&
        p99Ratio <= GOAL_P99,
      note:
        `through the order timer (every ${ORDER_TIMER_MS / 1000} s) on a database file; from the slot's end ${sizes}; ` +
        `${large.orders / 1000} k again under load: ${seconds(loaded.totalMs)} s, goods/index p99 ${loaded.busyP99} ms ` +
        `during the draw vs ${loaded.idleP99} ms idle (ratio ${p99Ratio.toFixed(2)})` +
        (loaded.loadWithinDraw === false ? '; the draw ended before the load run did' : ''),
      detail: { runs, loaded },
    }
  },
}
