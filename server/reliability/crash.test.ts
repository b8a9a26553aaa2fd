import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TOKEN_HEADER } from '../../contract/protocol'
import { proofCounter } from '../../contract/testing/proofs'
import { build } from '../app'
import { WALLET_KIND } from '../repos/ledgers'
import { MONDAY_9AM } from '../test/harness'
import { ledgerFaults } from '../test/ledger'
import { addProducts, PAY_PASS, shopper } from '../test/shop'
import { issueToken } from '../services/tokens'
import { killStarted, startServer, type ServerProcess } from './server-process'

/** CRASH_ROUNDS sets more rounds for a long run. */
const ROUNDS = Number(process.env.CRASH_ROUNDS) || 3
// a shopper may hold 20 unpaid orders; more rounds need more shoppers
const ORDERS_EACH = 18
const SHOPPERS = 2 * ROUNDS
const WORKERS = 8
const proof = proofCounter('crash-consistency')

interface Order {
  id: number
  token: string
}

let dir = ''
let dbFile = ''
let orders: Order[] = []

/** Shoppers with money and unpaid snap-up orders, straight in the database file. */
async function prepare(): Promise<Order[]> {
  // placed inside a running slot; the real clock of the child pays them later
  let clock = MONDAY_9AM
  const app = await build({
    dbFile,
    webRoot: null,
    orderTimerMs: 0,
    demoHistory: false,
    now: () => clock,
  })
  const { ctx } = app
  const made: Order[] = []
  const far = Date.now() + 365 * 24 * 3600_000
  for (let u = 0; u < SHOPPERS; u++) {
    const who = await shopper(ctx, `139${String(10_000_000 + u)}`, { balance: 1_000_000 })
    for (let n = 0; n < ORDERS_EACH; n++) {
      const goodsId = 9000 + u * 1000 + n
      addProducts(ctx.db, [{ id: goodsId, price: 990 + n }])
      const res = await app.inject({
        method: 'POST',
        url: '/api/order/order',
        headers: { [TOKEN_HEADER]: who.token },
        payload: { goods_id: goodsId, address_id: who.addressId },
      })
      const created = res.json<{ code: number; msg: string; data: { order_id: number } }>()
      if (created.code !== 1) throw new Error(`order refused: ${created.msg}`)
      made.push({ id: created.data.order_id, token: who.id.toString() })
    }
  }
  // logins of today, for the child's real clock
  clock = Date.now()
  const tokens = new Map<string, string>()
  for (const order of made) {
    order.token =
      tokens.get(order.token) ??
      tokens.set(order.token, issueToken(ctx, Number(order.token), 'mobile')).get(order.token)!
  }
  ctx.db.prepare('UPDATE orders SET pay_deadline = ?').run(far)
  await app.close()
  return made
}

const pay = async (server: ServerProcess, order: Order) => {
  const res = await fetch(`${server.url}/api/pay/balance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [TOKEN_HEADER]: order.token },
    body: JSON.stringify({ order_id: order.id, pay_pass: PAY_PASS }),
  })
  const body = (await res.json()) as { code: number; msg: string }
  return body.code
}

/** Pays orders, each twice at once, until the server dies; the orders it acknowledged. */
async function payUntilKilled(server: ServerProcess, queue: Order[]): Promise<Set<number>> {
  const acknowledged = new Set<number>()
  let dead = false
  const worker = async () => {
    while (!dead && queue.length > 0) {
      const order = queue.shift()!
      const codes: number[] = await Promise.all([pay(server, order), pay(server, order)]).catch(() => {
        dead = true
        return []
      })
      if (codes.includes(1)) acknowledged.add(order.id)
    }
  }
  const load = Promise.all(Array.from({ length: WORKERS }, worker))
  // a random moment of the load once payments go through, while more are in flight
  for (let waited = 0; acknowledged.size === 0 && !dead && waited < 20_000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  await new Promise((resolve) => setTimeout(resolve, Math.random() * 700))
  server.child.kill('SIGKILL')
  await server.ended
  dead = true
  await load
  return acknowledged
}

interface PaidRow {
  id: number
  order_sn: string
  pay_status: number
  movements: number
}

/** What a killed server must have left: acknowledged paid, each paid order charged once, the ledger whole. */
function faultsAfterCrash(acknowledged: Set<number>): string[] {
  const db = new Database(dbFile, { readonly: true })
  try {
    const rows = db
      .prepare<[number], PaidRow>(
        `SELECT o.id, o.order_sn, o.pay_status,
           (SELECT count(*) FROM wallet_movements m WHERE m.order_sn = o.order_sn AND m.kind = ?) AS movements
         FROM orders o WHERE o.goods_id >= 9000`,
      )
      .all(WALLET_KIND.purchase)
    const faults: string[] = []
    for (const r of rows) {
      if (acknowledged.has(r.id) && r.pay_status !== 1) faults.push(`order ${r.id} acknowledged but not paid`)
      if (r.pay_status === 1 && r.movements !== 1)
        faults.push(`order ${r.id} paid with ${r.movements} movements`)
      if (r.pay_status !== 1 && r.movements !== 0) faults.push(`order ${r.id} unpaid but charged`)
    }
    const integrity = db.pragma('integrity_check', { simple: true })
    if (integrity !== 'ok') faults.push(`integrity: ${String(integrity)}`)
    return [...faults, ...ledgerFaults(db)]
  } finally {
    db.close()
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-crash-'))
  dbFile = join(dir, 'lanzhou.db')
  orders = await prepare()
}, 120_000)
afterAll(() => {
  killStarted()
  proof.report()
  rmSync(dir, { recursive: true, force: true })
})

describe('a server killed during a payment load', () => {
  it(
    `should lose no acknowledged payment and charge nothing twice when killed ${ROUNDS} times`,
    async () => {
      const queue = [...orders]
      let paidSoFar = 0
      for (let round = 1; round <= ROUNDS; round++) {
        proof.tried()
        const acknowledged = await payUntilKilled(await startServer(dbFile, join(dir, 'uploads')), queue)
        // restarted on the crashed file, the server answers and takes payments again
        const restarted = await startServer(dbFile, join(dir, 'uploads'))
        const next = queue.shift()
        const codes = next ? [await pay(restarted, next), await pay(restarted, next)] : []
        restarted.child.kill('SIGTERM')
        await restarted.ended
        const faults = faultsAfterCrash(acknowledged)
        const paysAgain = codes.length === 0 || (codes[0] === 1 && codes[1] === 0)
        if (faults.length > 0 || !paysAgain) proof.failed()
        expect(faults, `round ${round}`).toEqual([])
        expect(paysAgain, `after restart ${round}, a payment goes through once`).toBe(true)
        paidSoFar += acknowledged.size
      }
      expect(paidSoFar, 'payments acknowledged over all rounds').toBeGreaterThan(0)
    },
    120_000 + ROUNDS * 30_000,
  )
})
