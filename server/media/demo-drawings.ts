import type { PictureKind } from '../../src/api/pictures'
import { BANNERS, CATEGORIES } from '../seed/catalogue'
import { FLASH_SALE, POINTS } from '../seed/product-names'
import { bannerSvg, categorySvg, goodsSvg } from './svg'

export interface Drawing {
  /** the file name's start (see `drawnName`) */
  key: string
  kind: PictureKind
  svg: string
}

/** Every generated picture of the demo catalogue, with the ids the seed gives it. */
export function demoDrawings(): Drawing[] {
  const out: Drawing[] = []
  const product = (id: number, name: string, details: number) => {
    out.push({ key: `goods-${id}`, kind: 'goods', svg: goodsSvg(id, name) })
    for (let n = 1; n <= details; n++)
      out.push({ key: `goods-${id}-${n}`, kind: 'detail', svg: goodsSvg(id, name, n) })
  }
  let id = 0
  for (const items of FLASH_SALE) for (const [name] of items) product(++id, name, 3)
  for (const [name] of POINTS) product(++id, name, 2)
  BANNERS.forEach((title, i) =>
    out.push({ key: `banner-${i + 1}`, kind: 'banner', svg: bannerSvg(i + 1, title) }),
  )
  CATEGORIES.forEach((name, i) =>
    out.push({ key: `category-${i + 1}`, kind: 'category', svg: categorySvg(i + 1, name) }),
  )
  return out
}
