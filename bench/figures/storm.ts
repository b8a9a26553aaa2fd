import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { slotWindows } from '../../server/services/slots'
import { PAY_PASS, shopper } from '../../server/test/shop'
import type { AppContext } from '../../server/context'
import type { Figure } from '../lib/figure'
import type { StormJob, StormResult } from '../lib/stormClient'

const run = promisify(execFile)
const TSX = createRequire(import.meta.url).resolve('tsx/cli')
const CLIENT = join(import.meta.dirname, '..', 'lib', 'stormClient.ts')
const SHOPPERS = 1000
const SPREAD_MS = 1000
const BALANCE = 100_000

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

export const snapUpStorm: Figure = {
  key: 'storm',
  name: 'Snap-up storm: 1000 shoppers create + pay',
  unit: 'orders/s',
  // the ratio column is the p99 against two trivial calls at the same arrivals: reported, not a goal
  baselineName: 'p99 of 2 trivial calls (ms)',
  goal: 'every order settled once, no double charge, ledger intact',
  // one storm: each shopper can snap the product up only once
  async run({ url, server }) {
    const ctx = server.app.ctx
    const product = runningProduct(ctx)
    const made = []
    for (let i = 0; i < SHOPPERS; i++)
      made.push(await shopper(ctx, `136${String(i).padStart(8, '0')}`, { balance: BALANCE }))
    const shoppers = made.map((s) => ({ token: s.token, addressId: s.addressId }))
    const job = { url, shoppers, goodsId: product.id, payPass: PAY_PASS, spreadMs: SPREAD_MS }
    const ping = await storm({ ...job, mode: 'ping' })
    const snap = await storm({ ...job, mode: 'storm' })
    const faults = ledgerFaults(
      ctx,
      made.map((s) => s.id),
      product.price,
    )
    const perSecond = snap.settled / (snap.spanMs / 1000)
    const p99Ratio = p99(snap.latencies) / p99(ping.latencies)
    const failures = [...new Set(snap.failures)].slice(0, 3).join('; ')
    return {
      value: perSecond,
      baseline: p99(ping.latencies),
      ratio: p99Ratio,
      met: snap.settled === SHOPPERS && faults.length === 0,
      note:
        `${snap.settled}/${SHOPPERS} settled in ${(snap.spanMs / 1000).toFixed(1)} s, arrivals over ${SPREAD_MS} ms; ` +
        `p99 create+pay ${p99(snap.latencies).toFixed(0)} ms vs ${p99(ping.latencies).toFixed(0)} ms for two pings ` +
        `(the ratio column, reported beside the goal); ledger ${faults.length ? `BROKEN: ${faults.slice(0, 3).join('; ')}` : 'intact, no double charge'}` +
        (failures ? `; refusals: ${failures}` : ''),
      detail: {
        settled: snap.settled,
        spanMs: snap.spanMs,
        faults: faults.slice(0, 20),
        failures: snap.failures.slice(0, 20),
      },
    }
  },
}
