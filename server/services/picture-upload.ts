import { fileTypeFromBuffer } from 'file-type'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { UploadAnswer } from '../../contract/answers/profile'
import type { AppContext } from '../context'
import type { RequestBudget } from '../http/budgets'
import { Failure } from '../http/envelope'
import { mediaUrl } from '../media/url'
import type { Settings } from '../settings'
import { retryIn } from './lockout'

const MB = 1024 * 1024
export const UPLOAD_MAX_BYTES = 5 * MB
export const TOO_BIG = '图片不能超过5MB'
export const NO_PICTURE = '请选择图片'
export const STORAGE_FULL = '上传的图片已达上限，请稍后再试'
export const UPLOAD_WINDOW_MS = 10 * 60_000

/** Pictures one shopper may send, counted per shopper: many phones share one carrier address. */
export const uploadBudget = (settings: Settings): RequestBudget => ({
  max: settings.uploadLimit,
  windowMs: UPLOAD_WINDOW_MS,
  refusal: (retryMs) => `上传太频繁，${retryIn(retryMs)}`,
})

const storageBudget = (settings: Settings) => settings.uploadStorageMb * MB

/** Refuses before the body is read when the shopper's pictures already fill the budget. */
export function checkUploadRoom(ctx: AppContext, userId: number, adding = 0): void {
  if (ctx.repos.uploads.storedBytes(userId) + Math.max(adding, 1) > storageBudget(ctx.settings))
    throw new Failure(STORAGE_FULL)
}

/** What the bytes must be, with the extension the stored file gets. SVG and HTML never: they can run script. */
const PICTURES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

export const UPLOADS = '/media/uploads/'
const STORED_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

export const uploadPath = (file: string) => UPLOADS + file

/** The stored name behind an address this server handed out, or null for any other address. */
export function uploadedFile(settings: Settings, url: string): string | null {
  const path =
    settings.publicUrl && url.startsWith(`${settings.publicUrl}/`)
      ? url.slice(settings.publicUrl.length)
      : url
  if (!path.startsWith(UPLOADS)) return null
  const file = path.slice(UPLOADS.length)
  return STORED_NAME.test(file) ? file : null
}

/**
 * Keeps a picture the user sent, judged by its bytes alone; the sender's file name and type are
 * ignored and the stored name is random, so nothing about it can be chosen from outside.
 */
export async function storePicture(ctx: AppContext, userId: number, bytes: Buffer): Promise<UploadAnswer> {
  const dir = ctx.uploadDir
  if (!dir) throw new Failure('上传服务未开启')
  if (bytes.length === 0) throw new Failure(NO_PICTURE)
  if (bytes.length > UPLOAD_MAX_BYTES) throw new Failure(TOO_BIG)
  const type = await fileTypeFromBuffer(bytes)
  const ext = type ? PICTURES[type.mime] : undefined
  if (!type || !ext) throw new Failure('仅支持PNG、JPG、GIF或WebP格式的图片')

  checkUploadRoom(ctx, userId, bytes.length)

  const file = `${ctx.random.bytes(16).toString('hex')}.${ext}`
  const path = join(dir, file)
  await mkdir(dir, { recursive: true })
  await writeFile(path, bytes, { flag: 'wx' })
  try {
    // checked again with the insert in one synchronous step: uploads of the same shopper that were
    // being written meanwhile have counted by now
    checkUploadRoom(ctx, userId, bytes.length)
    ctx.repos.uploads.insert({
      user_id: userId,
      file,
      mime: type.mime,
      size: bytes.length,
      created_at: ctx.now(),
    })
  } catch (err) {
    await rm(path, { force: true })
    throw err
  }
  return { url: mediaUrl(ctx.settings, uploadPath(file)) }
}
