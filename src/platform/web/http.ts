import { onFirstUse } from '../../core/onFirstUse'
import type { HttpPort } from '../http'
import { xhrRequest } from './xhr'

export { queryString } from './xhr'

const transfers = onFirstUse(() => import('./transfers'))

export function createWebHttp(): HttpPort {
  return {
    request: xhrRequest,
    upload: (req) => transfers().then((t) => t.upload(req)),
    download: (url, onProgress) => transfers().then((t) => t.download(url, onProgress)),
    onOnline(listener) {
      addEventListener('online', listener)
      return () => removeEventListener('online', listener)
    },
  }
}
