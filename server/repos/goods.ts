import type { Db } from '../db/open'

export interface GoodsListRow {
  id: number
  name: string
  image: string
  buy_type: number
  goods_time_id: number | null
  price: number
  original_price: number
  subsidy_price: number
  express_price: number
  hit_rate: number
  label_type: string
  is_buy: number
}

export interface GoodsDetailRow extends GoodsListRow {
  img_data: string
  content: string
  goods_spec: string
  goods_score: number
  updated_at: number
}

export interface GoodsFilter {
  buy_type: number | null
  type: number | null
  goods_time_id: number | null
  is_popular: 0 | 1
  is_top: 0 | 1
  keyword: string | null
  /** products of this slot come first when no slot is asked for */
  running: number | null
  user: number | null
  limit: number
  offset: number
}

const COLUMNS = `g.id, g.name, g.image, g.buy_type, g.goods_time_id, g.price, g.original_price, g.subsidy_price,
  g.express_price, g.hit_rate, g.label_type,
  EXISTS (SELECT 1 FROM orders o
          WHERE o.user_id = @user AND o.goods_id = g.id AND o.type = 1 AND o.pay_status = 1) AS is_buy`

/** The columns of COLUMNS, in order, for a row read as an array. */
const listRow = (r: unknown[]): GoodsListRow => ({
  id: r[0] as number,
  name: r[1] as string,
  image: r[2] as string,
  buy_type: r[3] as number,
  goods_time_id: r[4] as number | null,
  price: r[5] as number,
  original_price: r[6] as number,
  subsidy_price: r[7] as number,
  express_price: r[8] as number,
  hit_rate: r[9] as number,
  label_type: r[10] as string,
  is_buy: r[11] as number,
})

export function goodsRepo(db: Db) {
  // one fixed statement for every filter combination; the keyword is a literal substring (instr), not a pattern.
  // LIMIT and OFFSET are wrapped in CAST: SQLite's planner reads a bare bound LIMIT, and then every new
  // binding re-prepares the statement. Rows come back as arrays, which better-sqlite3 builds far faster.
  const list = db
    .prepare<GoodsFilter, unknown[]>(
      `SELECT ${COLUMNS} FROM goods g
     WHERE g.status = 1
       AND (@buy_type IS NULL OR g.buy_type = @buy_type)
       AND (@type IS NULL OR g.type_id = @type)
       AND (@goods_time_id IS NULL OR g.goods_time_id = @goods_time_id)
       AND (@is_popular = 0 OR g.is_popular = 1)
       AND (@is_top = 0 OR g.is_top = 1)
       AND (@keyword IS NULL OR instr(lower(g.name), lower(@keyword)) > 0)
     ORDER BY (g.goods_time_id IS @running) DESC, g.sort DESC, g.id
     LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)`,
    )
    .raw()
  const detail = db.prepare<{ id: number; user: number | null }, GoodsDetailRow>(
    `SELECT ${COLUMNS}, g.img_data, g.content, g.goods_spec, g.goods_score, g.updated_at
     FROM goods g WHERE g.id = @id AND g.status = 1`,
  )
  const name = db.prepare<[number], string>('SELECT name FROM goods WHERE id = ?').pluck()

  return {
    list: (filter: GoodsFilter) => list.all(filter).map(listRow),
    detail: (id: number, user: number | null) => detail.get({ id, user }),
    nameOf: (id: number) => name.get(id),
  }
}
