import type { Settings } from '../settings'
import { pictureVersion } from './drawn'
import { bannerSvg, categorySvg, goodsSvg } from './svg'

/** Server-relative picture paths get the public address in front when one is configured. */
export function mediaUrl(settings: Settings, path: string): string {
  return path.startsWith('/') && settings.publicUrl ? settings.publicUrl + path : path
}

// Stored addresses carry the version of their drawing: a browser may keep such a picture for good.
// Addresses stored before (`.svg`, or an older version) still answer.
export const goodsPicture = (id: number, name: string, n?: number) =>
  `/media/goods/${id}${n ? `-${n}` : ''}.webp?v=${pictureVersion(goodsSvg(id, name, n))}`
export const bannerPicture = (id: number, title: string) =>
  `/media/banner/${id}.webp?v=${pictureVersion(bannerSvg(id, title))}`
export const categoryPicture = (id: number, name: string) =>
  `/media/category/${id}.webp?v=${pictureVersion(categorySvg(id, name))}`
export const DEFAULT_AVATAR = '/media/avatar/default.svg'
