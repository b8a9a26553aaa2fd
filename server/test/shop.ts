import type { AppContext } from '../context'
import type { Db } from '../db/open'
import { WALLET_KIND } from '../repos/ledgers'
import { hashPassword } from '../services/passwords'
import { issueToken } from '../services/tokens'
import { seedCatalogue } from '../seed/catalogue'
import { testServer, type TestServer } from './harness'

// Products and shoppers for the order and payment tests. With seedCatalogue the slots are
// 1 "8:00", 2 "10:00", 3 "16:00"; at MONDAY_9AM slot 1 runs, until 10:00.

export const PAY_PASS = '246810'

export interface Product {
  id: number
  name?: string
  buy_type?: number
  goods_time_id?: number | null
  price?: number
  original_price?: number
  subsidy_price?: number
  express_price?: number
  hit_rate?: number
  label_type?: string
  goods_score?: number
}

export function addProducts(db: Db, products: Product[]): void {
  const insert = db.prepare(
    `INSERT INTO goods (id, name, image, buy_type, goods_time_id, price, original_price, subsidy_price,
       express_price, hit_rate, label_type, goods_score, created_at, updated_at)
     VALUES (@id, @name, @image, @buy_type, @goods_time_id, @price, @original_price, @subsidy_price,
       @express_price, @hit_rate, @label_type, @goods_score, 0, 0)`,
  )
  for (const p of products) {
    insert.run({
      name: `商品${p.id}`,
      image: `/media/goods/${p.id}.svg`,
      buy_type: 1,
      goods_time_id: p.buy_type === 2 ? null : 1,
      price: 990,
      original_price: 1990,
      subsidy_price: 150,
      express_price: 0,
      hit_rate: 50,
      label_type: '1,3',
      goods_score: 9,
      ...p,
    })
  }
}

/** A server without demo data holding the catalogue's categories and slots, and `products`. */
export async function shopServer(products: Product[], opts: Parameters<typeof testServer>[0] = {}) {
  const s = await testServer({ seed: false, ...opts })
  seedCatalogue(s.ctx.db)
  addProducts(s.ctx.db, products)
  return s
}

export interface Shopper {
  id: number
  token: string
  addressId: number
}

let payHash: Promise<string> | undefined

/** A user with a default address, and, unless told otherwise, the test pay password. */
export async function shopper(
  ctx: AppContext,
  mobile: string,
  { balance = 0, score = 0, payPassword = PAY_PASS as string | null } = {},
): Promise<Shopper> {
  const { addresses, ledgers, users } = ctx.repos
  const hash =
    payPassword === PAY_PASS
      ? await (payHash ??= hashPassword(PAY_PASS))
      : payPassword && (await hashPassword(payPassword))
  const now = ctx.now()
  const id = users.create({
    mobile,
    password_hash: 'x',
    pay_password_hash: hash,
    nickname: `用户${mobile.slice(-4)}`,
    invitation_code: `S${mobile.slice(-5)}`,
    balance,
    score,
    created_at: now,
  })
  if (balance > 0) {
    ledgers.addWallet({
      user_id: id,
      kind: WALLET_KIND.recharge,
      amount: balance,
      balance_before: 0,
      balance_after: balance,
      order_sn: '',
      remark: '充值',
      created_at: now,
    })
  }
  const addressId = addresses.insert(
    id,
    { user_name: '林小舟', mobile, area: '广东省深圳市南山区', address: '科技园路1号', label_id: null },
    now,
  )
  addresses.setDefault(addressId)
  return { id, token: issueToken(ctx, id, 'mobile'), addressId }
}

export interface Wallet {
  balance: number
  /** sum of every wallet movement */
  moved: number
  /** each movement starts where the one before ended and adds up to its own after-balance */
  chained: boolean
  kinds: number[]
}

export function walletOf(ctx: AppContext, userId: number): Wallet {
  const balance = ctx.db
    .prepare<[number], number>('SELECT balance FROM users WHERE id = ?')
    .pluck()
    .get(userId)
  const rows = ctx.db
    .prepare<[number], { kind: number; amount: number; balance_before: number; balance_after: number }>(
      'SELECT kind, amount, balance_before, balance_after FROM wallet_movements WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
  let running = 0
  let chained = true
  for (const r of rows) {
    if (r.balance_before !== running || r.balance_before + r.amount !== r.balance_after) chained = false
    running = r.balance_after
  }
  return {
    balance: balance ?? 0,
    moved: rows.reduce((sum, r) => sum + r.amount, 0),
    chained: chained && running === (balance ?? 0),
    kinds: rows.map((r) => r.kind),
  }
}

interface Created {
  order_id: number
  order_sn: string
  pay_price: number
  goods_id: number
}

/** Creates an order through the API and returns its id; fails the test when it is refused. */
export async function placeOrder(s: TestServer, who: Shopper, goodsId: number): Promise<number> {
  const res = await s.post<Created>(
    'order/order',
    { goods_id: goodsId, address_id: who.addressId },
    who.token,
  )
  if (res.code !== 1) throw new Error(`order refused: ${res.msg}`)
  return res.data.order_id
}

export const payWallet = (s: TestServer, who: Shopper, orderId: number, payPass = PAY_PASS) =>
  s.post('pay/balance', { order_id: orderId, pay_pass: payPass }, who.token)

export const orderRow = (ctx: AppContext, orderId: number) =>
  ctx.db
    .prepare<
      [number],
      {
        pay_status: number
        pay_type: string | null
        paid_at: number | null
        order_status: number
        googs_status: number
      }
    >('SELECT pay_status, pay_type, paid_at, order_status, googs_status FROM orders WHERE id = ?')
    .get(orderId)

/**
 * Two open orders of one product, as a database written before repeated submissions gave the
 * first order back may hold: the second is a copy of the first under a number of its own.
 */
export async function twoOpenOrders(s: TestServer, who: Shopper, goodsId: number): Promise<[number, number]> {
  const first = await placeOrder(s, who, goodsId)
  const row = s.ctx.repos.orders.findById(first)!
  const second = s.ctx.repos.orders.insert({
    order_sn: `${row.order_sn}2`,
    user_id: row.user_id,
    type: row.type,
    goods_id: row.goods_id,
    goods_snapshot: row.goods_snapshot,
    address_id: row.address_id ?? who.addressId,
    address_snapshot: row.address_snapshot,
    pay_price: row.pay_price,
    draw_due_at: row.draw_due_at,
    pay_deadline: row.pay_deadline ?? s.clock.now(),
    created_at: row.created_at,
  })
  return [first, second]
}
