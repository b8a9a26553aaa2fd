import type { Db } from '../db/open'

export function scansRepo(db: Db) {
  // one entry per product: viewing it again moves it to the top of the history
  const record = db.prepare<[number, number, number]>(
    `INSERT INTO goods_scans (user_id, goods_id, viewed_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, goods_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
  )
  return { record: (userId: number, goodsId: number, now: number) => void record.run(userId, goodsId, now) }
}
