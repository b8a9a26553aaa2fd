import { onFirstUse } from '../../core/onFirstUse'
import type { CanvasPort } from '../canvas'
import { releaseObjectAddress } from './objectAddress'

/** A canvas port whose drawing code is fetched with its first call (only the poster draws). */
export function lazyCanvas(load: () => Promise<CanvasPort>): CanvasPort {
  const port = onFirstUse(load)
  return {
    createContext: (id, width, height) => port().then((p) => p.createContext(id, width, height)),
    exportPicture: (id, quality) => port().then((p) => p.exportPicture(id, quality)),
    imageInfo: (src) => port().then((p) => p.imageInfo(src)),
    readAsDataUrl: (path) => port().then((p) => p.readAsDataUrl(path)),
    // needs no drawing code: what there is to free was made by the page itself
    releasePicture: releaseObjectAddress,
  }
}
