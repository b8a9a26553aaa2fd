import type { Db } from '../db/open'

export interface BannerRow {
  id: number
  title: string
  image: string
}

export interface GoodsTypeRow {
  id: number
  name: string
  image: string | null
}

export interface GoodsTimeRow {
  id: number
  name: string
  start_minute: number
}

export function catalogueRepo(db: Db) {
  const banners = db.prepare<[], BannerRow>(
    'SELECT id, title, image FROM banners WHERE status = 1 ORDER BY sort DESC, id',
  )
  const banner = db.prepare<[number], BannerRow>('SELECT id, title, image FROM banners WHERE id = ?')
  const types = db.prepare<[], GoodsTypeRow>(
    'SELECT id, name, image FROM goods_types WHERE status = 1 ORDER BY sort DESC, id',
  )
  const type = db.prepare<[number], GoodsTypeRow>('SELECT id, name, image FROM goods_types WHERE id = ?')
  const times = db.prepare<[], GoodsTimeRow>(
    'SELECT id, name, start_minute FROM goods_times WHERE status = 1 ORDER BY start_minute',
  )
  return {
    banners: () => banners.all(),
    banner: (id: number) => banner.get(id),
    goodsTypes: () => types.all(),
    goodsType: (id: number) => type.get(id),
    goodsTimes: () => times.all(),
  }
}
