import { ORDER_ENDPOINTS } from '../../contract/endpoints/orderGroup'
import { USER_ENDPOINTS } from '../../contract/endpoints/userGroup'
import type { Request } from './request'
import { bindAll } from './groupApi'
import { createIndexApi, type Endpoint } from './indexApi'

export { createIndexApi } from './indexApi'
export type { Endpoint } from './indexApi'

/** The answer of an endpoint: `data` of its success envelope. */
export type AnswerOf<E> = E extends Endpoint<infer T> ? T : never

export const createOrderApi = (request: Request) => bindAll(request, ORDER_ENDPOINTS)

export const createUserApi = (request: Request) => bindAll(request, USER_ENDPOINTS)

/** Every group at once, for tools that call the whole table (the app binds them where used). */
export function createApi(request: Request) {
  return { index: createIndexApi(request), order: createOrderApi(request), user: createUserApi(request) }
}
