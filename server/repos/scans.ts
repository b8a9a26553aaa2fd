import type { Db } from '../db/open'
import type { GoodsListRow } from './goods'

export interface ScanRow extends GoodsListRow {
  scan_id: number
  viewed_at: number
}

export function scansRepo(db: Db) {
  // one entry per product: viewing it again moves it to the top of the history
  const record = db.prepare<[number, number, number]>(
    `INSERT INTO goods_scans (user_id, goods_id, viewed_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, goods_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
  )
  // products taken off sale drop out, so no entry reaches the screen without its product
  const page = db.prepare<{ user: number; limit: number; offset: number }, ScanRow>(
    `SELECT s.id AS scan_id, s.viewed_at, g.id, g.name, g.image, g.buy_type, g.goods_time_id, g.price,
       g.original_price, g.subsidy_price, g.express_price, g.hit_rate, g.label_type,
       EXISTS (SELECT 1 FROM orders o
               WHERE o.user_id = @user AND o.goods_id = g.id AND o.type = 1 AND o.pay_status = 1) AS is_buy
     FROM goods_scans s JOIN goods g ON g.id = s.goods_id
     WHERE s.user_id = @user AND g.status = 1
     ORDER BY s.viewed_at DESC, s.id DESC
     LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)`,
  )
  const deleteOwn = db.prepare<[number, string]>(
    'DELETE FROM goods_scans WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))',
  )

  return {
    record: (userId: number, goodsId: number, now: number) => void record.run(userId, goodsId, now),
    /** The user's entries, newest first. */
    page: (userId: number, limit: number, offset: number) => page.all({ user: userId, limit, offset }),
    /** Deletes those of `ids` that are the user's; returns how many went. */
    deleteOwn: (userId: number, ids: readonly number[]) => deleteOwn.run(userId, JSON.stringify(ids)).changes,
  }
}
