import type { Settings } from '../settings'

/** Server-relative picture paths get the public address in front when one is configured. */
export function mediaUrl(settings: Settings, path: string): string {
  return path.startsWith('/') && settings.publicUrl ? settings.publicUrl + path : path
}

export const goodsPicture = (id: number, n?: number) => `/media/goods/${id}${n ? `-${n}` : ''}.svg`
export const bannerPicture = (id: number) => `/media/banner/${id}.svg`
export const categoryPicture = (id: number) => `/media/category/${id}.svg`
export const DEFAULT_AVATAR = '/media/avatar/default.svg'
