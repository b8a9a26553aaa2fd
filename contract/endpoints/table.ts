import type { EndpointEntry } from './entry'
import { INDEX_ENDPOINTS } from './indexGroup'
import { ORDER_ENDPOINTS } from './orderGroup'
import { SANDBOX_ENDPOINTS } from './sandboxGroup'
import { USER_ENDPOINTS } from './userGroup'

/** Every endpoint the server offers, by group: the catalogue's three and the sandbox's. */
export const ENDPOINT_TABLE = {
  index: INDEX_ENDPOINTS,
  order: ORDER_ENDPOINTS,
  user: USER_ENDPOINTS,
  sandbox: SANDBOX_ENDPOINTS,
}

export interface NamedEndpoint extends EndpointEntry {
  /** group and name, e.g. `order.payBalance` */
  name: string
}

/** The table as one list; an endpoint under two names (a quiet second use) is listed once. */
export function endpointList(): NamedEndpoint[] {
  const found = new Map<string, NamedEndpoint>()
  for (const [group, entries] of Object.entries(ENDPOINT_TABLE)) {
    for (const [name, entry] of Object.entries<EndpointEntry>(entries)) {
      const key = `${entry.method} ${entry.path}`
      if (!found.has(key)) found.set(key, { name: `${group}.${name}`, ...entry })
    }
  }
  return [...found.values()]
}
