import { createApi } from '../../src/api/catalogue'
import type { Request, UploadOptions, VerbOptions } from '../../src/api/request'

export interface CatalogueEndpoint {
  /** the catalogue's own name, e.g. `order.payBalance` */
  name: string
  method: 'GET' | 'POST'
  /** after `/api/` */
  path: string
  auth: boolean
  /** a multipart picture upload instead of JSON */
  upload: boolean
}

const BASE = 'http://catalogue.invalid'

/**
 * Every endpoint of the client's catalogue, found by calling each one through a request layer
 * that only notes what it was asked: a new catalogue entry is covered without being named here.
 */
export function catalogueEndpoints(): CatalogueEndpoint[] {
  let noted: Omit<CatalogueEndpoint, 'name'> | null = null
  const pathOf = (url: string) => url.slice(`${BASE}/api/`.length).split('?')[0]
  const verb =
    (method: 'GET' | 'POST') =>
    async ({ url, auth = true }: VerbOptions) => {
      noted = { method, path: pathOf(url), auth, upload: false }
      return { code: 1, msg: '', data: null }
    }
  const request = {
    url: BASE,
    deviceType: 'mobile',
    get: verb('GET'),
    post: verb('POST'),
    upload: async ({ url }: UploadOptions) => {
      noted = { method: 'POST', path: pathOf(url), auth: true, upload: true }
      return null
    },
  } as unknown as Request
  const found = new Map<string, CatalogueEndpoint>()
  for (const [group, entries] of Object.entries(createApi(request))) {
    for (const [name, call] of Object.entries(entries)) {
      if (typeof call !== 'function') continue
      noted = null
      void (call as (p?: unknown) => Promise<unknown>)('file:///picture.png')
      const seen = noted as Omit<CatalogueEndpoint, 'name'> | null
      if (!seen) throw new Error(`${group}.${name} asked nothing of the request layer`)
      const key = `${seen.method} ${seen.path}`
      if (!found.has(key)) found.set(key, { name: `${group}.${name}`, ...seen })
    }
  }
  return [...found.values()]
}
