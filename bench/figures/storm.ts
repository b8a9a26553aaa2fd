import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { slotWindows } from '../../server/services/slots'
import { PAY_PASS, shopper } from '../../server/test/shop'
import type { AppContext } from '../../server/context'
import { hashPool, verifyPassword } from '../../server/services/passwords'
import type { Figure } from '../lib/figure'
import { median, ratio } from '../lib/stats'
import type { StormJob, StormResult } from '../lib/stormClient'

const run = promisify(execFile)
const TSX = createRequire(import.meta.url).resolve('tsx/cli')
const CLIENT = join(import.meta.dirname, '..', 'lib', 'stormClient.ts')
const SHOPPERS = 1000
const SPREAD_MS = 1000
const BALANCE = 100_000
/** checks at once for the ceiling: a couple of seconds' worth, so starting the threads hardly counts */
const CEILING_CHECKS = 600
const MIN_SHARE = 0.8
const MAX_P99_MS = 3000

/** The 99th percentile. */
const p99 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))]

/** A snap-up product of the slot running now. */
function runningProduct(ctx: AppContext): { id: number; price: number } {
  const now = ctx.now()
  const slot = slotWindows(ctx.repos.catalogue.goodsTimes(), now, ctx.settings.timeZone).find(
    (w) => w.start_time <= now && now < w.end_time,
  )
  const row =
    slot &&
    ctx.db
      .prepare('SELECT id, price FROM goods WHERE buy_type = 1 AND goods_time_id = ? ORDER BY id LIMIT 1')
      .get(slot.id)
  if (!row) throw new Error('no snap-up product in a running slot')
  return row as { id: number; price: number }
}

/** Wallet invariant and single charge per shopper; the broken ones, described. */
function ledgerFaults(ctx: AppContext, ids: number[], price: number): string[] {
  const faults: string[] = []
  const moves = ctx.db.prepare(
    'SELECT id, amount, balance_before, balance_after FROM wallet_movements WHERE user_id = ? ORDER BY id',
  )
  const balanceOf = ctx.db.prepare('SELECT balance FROM users WHERE id = ?').pluck()
  const paid = ctx.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND pay_status = 1').pluck()
  for (const id of ids) {
    const rows = moves.all(id) as {
      id: number
      amount: number
      balance_before: number
      balance_after: number
    }[]
    let running = 0
    for (const r of rows) {
      if (r.balance_before !== running || r.balance_before + r.amount !== r.balance_after)
        faults.push(`user ${id}: movement ${r.id} breaks the chain`)
      running = r.balance_after
    }
    const balance = balanceOf.get(id) as number
    if (balance !== running)
      faults.push(`user ${id}: balance ${balance} is not the last movement's ${running}`)
    const orders = paid.get(id) as number
    if (orders !== 1) faults.push(`user ${id}: ${orders} paid orders`)
    if (balance !== BALANCE - orders * price)
      faults.push(`user ${id}: charged ${BALANCE - balance} for ${orders} order(s)`)
  }
  return faults
}

async function storm(job: StormJob): Promise<StormResult> {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-storm-'))
  try {
    const file = join(dir, 'job.json')
    writeFileSync(file, JSON.stringify(job))
    const { stdout } = await run(process.execPath, [TSX, CLIENT, file], {
      timeout: 300_000,
      maxBuffer: 64 << 20,
    })
    return JSON.parse(stdout) as StormResult
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Pay-password checks per second with every hashing thread busy: what the storm's pay step can reach. */
async function ceiling(ctx: AppContext, userId: number): Promise<number> {
  const hash = ctx.repos.users.findById(userId)?.pay_password_hash
  if (!hash) throw new Error('the shopper has no pay password')
  const start = performance.now()
  const passed = await Promise.all(
    Array.from({ length: CEILING_CHECKS }, () => verifyPassword(PAY_PASS, hash)),
  )
  const seconds = (performance.now() - start) / 1000
  if (!passed.every(Boolean)) throw new Error('a pay-password check failed')
  return CEILING_CHECKS / seconds
}

interface Round {
  perSecond: number
  p99: number
  pingP99: number
  ceiling: number
  settled: number
  spanMs: number
  faults: string[]
  failures: string[]
}

/** One storm of fresh shoppers (each can snap the product up only once) and the ceiling beside it. */
async function round(url: string, ctx: AppContext, r: number): Promise<Round> {
  const product = runningProduct(ctx)
  const made = []
  for (let i = 0; i < SHOPPERS; i++)
    made.push(await shopper(ctx, `136${String(r * SHOPPERS + i).padStart(8, '0')}`, { balance: BALANCE }))
  const shoppers = made.map((s) => ({ token: s.token, addressId: s.addressId }))
  const job = { url, shoppers, goodsId: product.id, payPass: PAY_PASS, spreadMs: SPREAD_MS }
  const ping = await storm({ ...job, mode: 'ping' })
  // measured right before and right after, so load from elsewhere on the machine falls on both alike
  const before = await ceiling(ctx, made[0].id)
  const snap = await storm({ ...job, mode: 'storm' })
  const after = await ceiling(ctx, made[0].id)
  const faults = ledgerFaults(
    ctx,
    made.map((s) => s.id),
    product.price,
  )
  return {
    perSecond: snap.settled / (snap.spanMs / 1000),
    p99: p99(snap.latencies),
    pingP99: p99(ping.latencies),
    ceiling: (before + after) / 2,
    settled: snap.settled,
    spanMs: snap.spanMs,
    faults,
    failures: snap.failures,
  }
}

const whole = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ')

export const snapUpStorm: Figure = {
  key: 'storm',
  name: 'Snap-up storm: 1000 shoppers create + pay',
  unit: 'orders/s',
  baselineName: 'pay-password checks/s, all hashing threads busy',
  goal: `ratio ≥ ${MIN_SHARE}, p99 ≤ ${MAX_P99_MS / 1000} s, every order settled once, no double charge, ledger intact`,
  async run({ url, server, rounds }) {
    const ctx = server.app.ctx
    const all: Round[] = []
    for (let r = 0; r < rounds; r++) all.push(await round(url, ctx, r))
    const perSecond = median(all.map((a) => a.perSecond))
    const top = median(all.map((a) => a.ceiling))
    const p99Ms = median(all.map((a) => a.p99))
    const faults = all.flatMap((a) => a.faults)
    const failures = [...new Set(all.flatMap((a) => a.failures))].slice(0, 3).join('; ')
    const settledAll = all.every((a) => a.settled === SHOPPERS)
    return {
      value: perSecond,
      baseline: top,
      ratio: ratio(perSecond, top),
      met: settledAll && faults.length === 0 && ratio(perSecond, top) >= MIN_SHARE && p99Ms <= MAX_P99_MS,
      note:
        `${all.map((a) => a.settled).join(', ')} of ${SHOPPERS} settled in ${all.map((a) => (a.spanMs / 1000).toFixed(1)).join(', ')} s ` +
        `(arrivals over ${SPREAD_MS} ms, ${hashPool.stats().threads} hashing threads); orders/s per round ${whole(all.map((a) => a.perSecond))} ` +
        `against checks/s ${whole(all.map((a) => a.ceiling))}; p99 create+pay ${p99Ms.toFixed(0)} ms (rounds ${whole(all.map((a) => a.p99))}) ` +
        `vs ${median(all.map((a) => a.pingP99)).toFixed(0)} ms for two trivial calls; ledger ${faults.length ? `BROKEN: ${faults.slice(0, 3).join('; ')}` : 'intact, no double charge'}` +
        (failures ? `; refusals: ${failures}` : ''),
      detail: {
        rounds: all.map(({ faults: f, failures: x, ...rest }) => ({
          ...rest,
          faults: f.slice(0, 20),
          failures: x.slice(0, 20),
        })),
      },
    }
  },
}
