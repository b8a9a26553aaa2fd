import type { Db } from '../db/open'
import { bannerPicture, categoryPicture } from '../media/url'

export const BANNERS = ['每日三场 限时秒杀', '未抢中也不亏 平台补贴进钱包', '天天签到 积分兑好礼']

export const CATEGORIES = ['数码', '家电', '美妆', '食品', '服饰', '家居', '母婴', '运动']

/** Names are what the home screen shows before the first answer arrives. */
export const SLOTS: [name: string, startMinute: number][] = [
  ['8:00', 8 * 60],
  ['10:00', 10 * 60],
  ['16:00', 16 * 60],
]

export const ADDRESS_LABELS = ['家', '公司', '学校']

export function seedCatalogue(db: Db): void {
  const banner = db.prepare('INSERT INTO banners (id, title, image, sort) VALUES (?, ?, ?, ?)')
  BANNERS.forEach((title, i) => banner.run(i + 1, title, bannerPicture(i + 1, title), BANNERS.length - i))
  const type = db.prepare('INSERT INTO goods_types (id, name, image, sort) VALUES (?, ?, ?, ?)')
  CATEGORIES.forEach((name, i) => type.run(i + 1, name, categoryPicture(i + 1, name), CATEGORIES.length - i))
  const slot = db.prepare('INSERT INTO goods_times (id, name, start_minute) VALUES (?, ?, ?)')
  SLOTS.forEach(([name, minute], i) => slot.run(i + 1, name, minute))
  const label = db.prepare('INSERT INTO address_labels (id, name, sort) VALUES (?, ?, ?)')
  ADDRESS_LABELS.forEach((name, i) => label.run(i + 1, name, ADDRESS_LABELS.length - i))
}
