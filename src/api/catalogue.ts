import { ORDER_ENDPOINTS } from '../../contract/endpoints/orderGroup'
import { USER_ENDPOINTS } from '../../contract/endpoints/userGroup'
import type { Request } from './request'
import type { EndpointGroup } from '../../contract/endpoints/entry'
import { bindGroup, createIndexApi, type Bound, type Endpoint } from './indexApi'
import { provideApiGroups } from './appApi'

export { createIndexApi } from './indexApi'
export type { Endpoint } from './indexApi'

/** The answer of an endpoint: `data` of its success envelope. */
export type AnswerOf<E> = E extends Endpoint<infer T> ? T : never

/** A group's picture uploads: the local file goes up as a multipart form. */
function bindUploads<G extends EndpointGroup>(request: Request, entries: G, calls: Bound<G>): Bound<G> {
  const bound: Record<string, unknown> = calls
  for (const [name, { path, upload }] of Object.entries(entries)) {
    if (upload)
      bound[name] = (filePath: string, formData: Record<string, string> = {}) =>
        request.upload({ url: calls.url + path, params: filePath, formData })
  }
  return calls
}

const bindAll = <G extends EndpointGroup>(request: Request, entries: G) =>
  bindUploads(request, entries, bindGroup(request, entries))

export const createOrderApi = (request: Request) => bindAll(request, ORDER_ENDPOINTS)

export const createUserApi = (request: Request) => bindAll(request, USER_ENDPOINTS)

export function createApi(request: Request) {
  return { index: createIndexApi(request), order: createOrderApi(request), user: createUserApi(request) }
}

export type Api = ReturnType<typeof createApi>

// the app's first screen starts without the groups below; they register when this module loads
provideApiGroups({ order: createOrderApi, user: createUserApi })
