import type { CanvasPort } from '../../platform/canvas'
import type { HttpPort } from '../../platform/http'
import { textOf } from './units'

export const ERR_NO_URL = 'Links cannot be empty:101'
export const ERR_DOWNLOAD = 'Download Image Fail:101'
export const ERR_DOWNLOAD_STATUS = 'Download Image Fail:102'

const DATA_KINDS = ['data:image/png;base64', 'data:image/jpeg;base64', 'data:image/gif;base64']

/** a network picture, which is downloaded into a file of its own before it is drawn */
export const isWebPicture = (url: string) => /^http/i.test(url)

export type PictureSources = ReturnType<typeof createPictureSources>

/** Turns a picture address into something the surface can draw. */
export function createPictureSources(canvas: CanvasPort, http: HttpPort) {
  async function downLoadNetworkFile(url: string): Promise<string> {
    let res
    try {
      res = await http.download(url, () => {})
    } catch {
      throw ERR_DOWNLOAD
    }
    if (res.statusCode !== 200) throw ERR_DOWNLOAD_STATUS
    return res.filePath
  }

  async function urlToBase64(url: string): Promise<string> {
    try {
      return await canvas.readAsDataUrl(url)
    } catch (err) {
      throw textOf(err)
    }
  }

  async function drawable(url: string): Promise<string> {
    if (!url) throw ERR_NO_URL
    if (isWebPicture(url)) return downLoadNetworkFile(url)
    if (DATA_KINDS.some((k) => url.includes(k))) return url
    let info
    try {
      info = await canvas.imageInfo(url)
    } catch (err) {
      throw `${textOf(err)}:500`
    }
    if (!info.ok) throw `${info.errMsg}:404`
    return urlToBase64(info.path)
  }

  return { downLoadNetworkFile, urlToBase64, drawable }
}
