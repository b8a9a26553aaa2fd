import type { EndpointEntry, EndpointGroup, UploadEntry } from '../../contract/endpoints/entry'
import { INDEX_ENDPOINTS } from '../../contract/endpoints/indexGroup'
import type { ResponseEnvelope } from '../../contract/records'
import type { Params, Request } from './request'

export type Endpoint<T = unknown> = (params?: Params) => Promise<ResponseEnvelope<T>>

/** resolves whatever the answer's code; the caller judges it */
export type UploadCall = (filePath: string, formData?: Record<string, string>) => Promise<unknown>

/** A group of the endpoint table as calls, each answering its entry's type. */
export type Bound<G> = { url: string } & {
  [K in keyof G]: G[K] extends UploadEntry
    ? UploadCall
    : G[K] extends EndpointEntry<infer T>
      ? Endpoint<T>
      : never
}

/**
 * Calls under the backend's /api/, one for each entry of a group of the endpoint table. Uploads are
 * bound by the catalogue (`bindUploads`): the home tab's group has none.
 */
export function bindGroup<G extends EndpointGroup>(request: Request, entries: G): Bound<G> {
  const url = `${request.url}/api/`
  const calls: Record<string, unknown> = { url }
  for (const [name, entry] of Object.entries(entries))
    // the request layer sends {} when there are none
    calls[name] = (params?: Params) =>
      request[entry.method.toLowerCase() as 'get' | 'post']({
        url: url + entry.path,
        params,
        auth: entry.login,
        showToast: !entry.quiet,
      })
  return calls as Bound<G>
}

export const createIndexApi = (request: Request) => bindGroup(request, INDEX_ENDPOINTS)
