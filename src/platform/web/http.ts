import type { HttpPort } from '../http'
import { lazyPort } from './firstUse'
import { xhrRequest } from './xhr'

export { queryString } from './xhr'

const transfers = lazyPort(() => import('./transfers'))

export function createWebHttp(): HttpPort {
  return {
    request: xhrRequest,
    upload: (req) => transfers.call((t) => t.upload(req)),
    download: (url, onProgress) => transfers.call((t) => t.download(url, onProgress)),
    onOnline(listener) {
      addEventListener('online', listener)
      return () => removeEventListener('online', listener)
    },
  }
}
