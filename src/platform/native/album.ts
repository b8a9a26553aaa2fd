import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import type { MediaPlugin } from '@capacitor-community/media'
import type { SavedTo } from '../media'
import { quietly } from '../../core/failures'

export interface AlbumPlugins {
  media: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>
  /** "android" or "ios" */
  platform: string
  /** the picture's bytes as base64, from a blob: or data: address the web view gave */
  readBase64(url: string): Promise<string>
}

export const ALBUM_NAME = '岚舟'
const CACHE = 'CACHE' as Directory

const failure = (reason: string) => new Error(`saveImageToAlbum:fail ${reason}`)

const reasonOf = (err: unknown) => {
  const text = err instanceof Error ? err.message : String(err)
  return /denied|permission|authori[sz]/i.test(text) ? 'auth deny' : text || 'unknown'
}

/** Android needs an album to save into; the app keeps its own, made on first use. */
async function androidAlbum(media: AlbumPlugins['media']): Promise<string> {
  const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier
  const found = await find()
  if (found) return found
  await media.createAlbum({ name: ALBUM_NAME })
  const made = await find()
  if (!made) throw new Error('album not created')
  return made
}

/**
 * The poster is a picture in the web view's memory: it is written to the cache as a file, saved to
 * the album from there and the file removed again.
 */
export function createAlbumSaver({ media, filesystem, platform, readBase64 }: AlbumPlugins) {
  return async function saveImageToAlbum(filePath: string): Promise<SavedTo> {
    if (!filePath) throw failure('no picture')
    let uri = filePath
    let written: string | null = null
    try {
      if (/^(blob|data):/i.test(filePath)) {
        written = `poster-${Date.now()}.png`
        const data = await readBase64(filePath)
        uri = (await filesystem.writeFile({ path: written, data, directory: CACHE })).uri
      }
      const albumIdentifier = platform === 'android' ? await androidAlbum(media) : undefined
      await media.savePhoto({
        path: uri,
        albumIdentifier,
        fileName: written ? written.slice(0, -4) : undefined,
      })
      return 'album'
    } catch (err) {
      throw failure(reasonOf(err))
    } finally {
      if (written)
        void filesystem
          .deleteFile({ path: written, directory: CACHE })
          .catch(quietly('the cache is cleared by the system in time'))
    }
  }
}

/** What `readBase64` is in the web view: fetch the address, then read its bytes. */
export async function readBase64InWebView(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}
