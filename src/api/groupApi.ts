import type { EndpointGroup } from '../../contract/endpoints/entry'
import type { Api } from './appApi'
import { bindGroup, type Bound } from './indexApi'
import type { Request } from './request'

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

export const bindAll = <G extends EndpointGroup>(request: Request, entries: G): Bound<G> =>
  bindUploads(request, entries, bindGroup(request, entries))

/** A group's calls on the app's request layer, bound on first use and then kept. */
export function groupApi<G extends EndpointGroup>(entries: G): (api: Pick<Api, 'request'>) => Bound<G> {
  const bound = new WeakMap<Request, Bound<G>>()
  return ({ request }) => {
    let calls = bound.get(request)
    if (!calls) bound.set(request, (calls = bindAll(request, entries)))
    return calls
  }
}
