import type { Db } from '../db/open'
import { goodsPicture } from '../media/url'
import { fenToYuan } from '../money'
import { AFTER_SALES_DAYS } from '../services/refund-deadline'
import { DAY } from '../time'
import { CATEGORIES, SLOTS } from './catalogue'
import { FLASH_SALE, POINTS } from './product-names'

const LABELS = ['1,3', '1', '3', '', '1,3', '3']

function describe(id: number, name: string, subsidyFen: number | null): string {
  const subsidy =
    subsidyFen === null
      ? '<p>积分兑换，顺丰包邮，兑换后 48 小时内发货。</p>'
      : `<p>如未抢中，平台补贴 ¥${fenToYuan(subsidyFen)} 直接进入岚舟钱包。</p>`
  return [
    `<p><strong>${name}</strong>，岚舟严选好物，品质有保障。</p>`,
    `<p><img src="${goodsPicture(id, name, 1)}" style="width:100%" alt="${name}"></p>`,
    subsidy,
    `<p><img src="${goodsPicture(id, name, 2)}" style="width:100%" alt="${name}"></p>`,
  ].join('')
}

/** What the product promises after sale: points orders cannot be refunded. */
export const AFTER_SALES_TEXT = {
  snapUp: `签收后${AFTER_SALES_DAYS}天内，质量问题可申请退款`,
  points: '积分兑换商品不支持退款',
} as const

function spec(name: string, category: string, afterSales: string): string {
  const rows = [
    ['商品名称', name],
    ['品类', category],
    ['品牌', '岚舟优选'],
    ['产地', '中国'],
    ['售后', afterSales],
  ]
  return `<table style="width:100%">${rows.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('')}</table>`
}

/** 48 flash-sale products over the three slots and eight categories, then 12 points products. */
export function seedProducts(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO goods (id, name, image, img_data, buy_type, type_id, goods_time_id, price, original_price,
       subsidy_price, express_price, hit_rate, label_type, is_popular, is_top, content, goods_spec, goods_score,
       sort, created_at, updated_at)
     VALUES (@id, @name, @image, @img_data, @buy_type, @type_id, @goods_time_id, @price, @original_price,
       @subsidy_price, @express_price, @hit_rate, @label_type, @is_popular, @is_top, @content, @goods_spec,
       @goods_score, 0, @at, @at)`,
  )
  let id = 0
  FLASH_SALE.forEach((items, c) =>
    items.forEach(([name, yuan], i) => {
      id += 1
      const original = yuan * 100
      const price = Math.round((original * (35 + ((id * 7) % 30))) / 100 / 10) * 10
      const subsidy = Math.max(100, Math.round(price * 0.03))
      insert.run({
        id,
        name,
        image: goodsPicture(id, name),
        img_data: JSON.stringify([1, 2, 3].map((n) => goodsPicture(id, name, n))),
        buy_type: 1,
        type_id: c + 1,
        goods_time_id: (id % SLOTS.length) + 1,
        price,
        original_price: original,
        subsidy_price: subsidy,
        express_price: i % 3 === 0 ? 1000 : 0,
        hit_rate: 10 + ((id * 13) % 50),
        label_type: LABELS[id % LABELS.length],
        is_popular: i % 3 === 0 ? 1 : 0,
        is_top: i % 2 === 0 ? 1 : 0,
        content: describe(id, name, subsidy),
        goods_spec: spec(name, CATEGORIES[c], AFTER_SALES_TEXT.snapUp),
        goods_score: Math.max(1, Math.floor(price / 1000)),
        at: now - (id % 90) * DAY,
      })
    }),
  )
  POINTS.forEach(([name, points, yuan]) => {
    id += 1
    insert.run({
      id,
      name,
      image: goodsPicture(id, name),
      img_data: JSON.stringify([1, 2].map((n) => goodsPicture(id, name, n))),
      buy_type: 2,
      type_id: null,
      goods_time_id: null,
      price: points,
      original_price: yuan * 100,
      subsidy_price: 0,
      express_price: 0,
      hit_rate: 100,
      label_type: id % 2 === 0 ? '1,3' : '3',
      is_popular: 0,
      is_top: 0,
      content: describe(id, name, null),
      goods_spec: spec(name, '积分好礼', AFTER_SALES_TEXT.points),
      goods_score: 0,
      at: now - (id % 60) * DAY,
    })
  })
}
