import { onFirstUse } from '../../core/onFirstUse'
import type { CanvasPort } from '../canvas'
import { releaseObjectAddress } from './objectAddress'

/** A port's code, fetched with its first call; a failed download is tried again at the next call. */
export interface LazyPort<P> {
  /** a method that answers later: it waits for the code, and fails as its download did */
  call<R>(use: (code: P) => R | PromiseLike<R>): Promise<R>
  /** a method whose caller does not wait: at once when the code is there, else in turn once it is */
  queue(use: (code: P) => void): void
}

export function lazyPort<P>(load: () => Promise<P>): LazyPort<P> {
  let ready: { code: P } | undefined
  const loaded = onFirstUse(() => load().then((code) => ((ready = { code }), code)))
  // queued calls whose download failed: kept, and run before anything asked after them
  const held: ((code: P) => void)[] = []
  const fetch = () => {
    const code = loaded()
    for (const use of held.splice(0)) void code.then(use, () => held.push(use))
    return code
  }
  return {
    call: (use) => fetch().then(use),
    queue(use) {
      if (ready) return use(ready.code)
      void fetch().then(use, () => held.push(use))
    },
  }
}

/** The ports' rare work (a copy by selection, the picture viewer, a saved file): one download for all. */
export const rareCode = lazyPort(() => import('./rareCode'))

/** A canvas port whose drawing code is fetched with its first call (only the poster draws). */
export function lazyCanvas(load: () => Promise<CanvasPort>): CanvasPort {
  const canvas = lazyPort(load)
  return {
    createContext: (id, width, height) => canvas.call((p) => p.createContext(id, width, height)),
    exportPicture: (id, quality) => canvas.call((p) => p.exportPicture(id, quality)),
    imageInfo: (src) => canvas.call((p) => p.imageInfo(src)),
    readAsDataUrl: (path) => canvas.call((p) => p.readAsDataUrl(path)),
    // needs no drawing code: what there is to free was made by the page itself
    releasePicture: releaseObjectAddress,
  }
}
