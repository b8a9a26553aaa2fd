import type { Api, createOrderApi, createUserApi } from './catalogue'
import { INDEX_ENDPOINTS } from '../../contract/endpoints/indexGroup'
import { bindGroup } from './indexApi'
import type { Request } from './request'
import { registeredLater } from '../core/registeredLater'

interface LaterGroups {
  order: typeof createOrderApi
  user: typeof createUserApi
}

const later = registeredLater<LaterGroups>('the endpoint catalogue')

/** The catalogue's other groups, registered when its module runs (with the first other screen). */
export const provideApiGroups = later.provide

/**
 * The app's endpoints: the home tab's group at once, the others made on first use. Code that
 * calls them loads the catalogue along with itself, so they are there by then.
 */
export function createAppApi(request: Request): Api {
  let order: ReturnType<typeof createOrderApi> | undefined
  let user: ReturnType<typeof createUserApi> | undefined
  return {
    index: bindGroup(request, INDEX_ENDPOINTS),
    get order() {
      return (order ??= later.get().order(request))
    },
    get user() {
      return (user ??= later.get().user(request))
    },
  }
}
