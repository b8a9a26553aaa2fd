import { endpointList } from '../../contract/endpoints/table'

export interface TableEndpoint {
  /** the table's own name, e.g. `order.payBalance` */
  name: string
  method: 'GET' | 'POST'
  /** after `/api/` */
  path: string
  auth: boolean
  /** a multipart picture upload instead of JSON */
  upload: boolean
}

/**
 * Every endpoint of the shared table, the sandbox's included: a new entry is covered without being
 * named here, and the route check keeps the table and the server's routes the same.
 */
export const tableEndpoints = (): TableEndpoint[] =>
  endpointList().map(({ name, method, path, login, upload }) => ({
    name,
    method,
    path,
    auth: login,
    upload: upload === true,
  }))
