/*
 * Lists the demo pictures as SVG text, each with a key and a kind. Product ids are counted here
 * rather than read from the seed, so list order decides which picture belongs to which product.
 */
import type { PictureKind } from '../../contract/pictures'
import { BANNERS, CATEGORIES } from '../seed/catalogue'
import { FLASH_SALE, POINTS } from '../seed/product-names'
import { COMMISSION_RATES } from '../services/commissions'
import { bannerSvg, categorySvg, goodsSvg, profitSvg } from './svg'

export interface Drawing {
  /** the file name's start (see `drawnName`) */
  key: string
  kind: PictureKind
  svg: string
}

/** Every generated picture of the demo catalogue, with the ids the seed gives it, and the profit picture. */
export function demoDrawings(): Drawing[] {
  const out: Drawing[] = []
  // Yields one main picture plus `details` numbered ones: id 1 with 3 details gives goods-1, then
  // goods-1-1 to goods-1-3.
  const product = (id: number, name: string, details: number) => {
    out.push({ key: `goods-${id}`, kind: 'goods', svg: goodsSvg(id, name) })
    for (let n = 1; n <= details; n++)
      out.push({ key: `goods-${id}-${n}`, kind: 'detail', svg: goodsSvg(id, name, n) })
  }
  // The count runs on from the flash sale into the points products, so swapping the loops would
  // renumber both.
  let id = 0
  for (const items of FLASH_SALE) for (const [name] of items) product(++id, name, 3)
  for (const [name] of POINTS) product(++id, name, 2)
  BANNERS.forEach((title, i) =>
    out.push({ key: `banner-${i + 1}`, kind: 'banner', svg: bannerSvg(i + 1, title) }),
  )
  CATEGORIES.forEach((name, i) =>
    out.push({ key: `category-${i + 1}`, kind: 'category', svg: categorySvg(i + 1, name) }),
  )
  out.push({ key: 'profit', kind: 'profit', svg: profitSvg(COMMISSION_RATES) })
  return out
}
