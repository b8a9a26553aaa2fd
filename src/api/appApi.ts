import type { Api, createOrderApi, createUserApi } from './catalogue'
import { createIndexApi } from './indexApi'
import type { Request } from './request'

interface LaterGroups {
  order: typeof createOrderApi
  user: typeof createUserApi
}

let later: LaterGroups | undefined

/** The catalogue's other groups, registered when its module runs (with the first other screen). */
export function provideApiGroups(groups: LaterGroups): void {
  later = groups
}

function groups(): LaterGroups {
  if (!later) throw new Error('the endpoint catalogue is not loaded yet')
  return later
}

/**
 * The app's endpoints: the home tab's group at once, the others made on first use. Code that
 * calls them loads the catalogue along with itself, so they are there by then.
 */
export function createAppApi(request: Request): Api {
  let order: ReturnType<typeof createOrderApi> | undefined
  let user: ReturnType<typeof createUserApi> | undefined
  return {
    index: createIndexApi(request),
    get order() {
      return (order ??= groups().order(request))
    },
    get user() {
      return (user ??= groups().user(request))
    },
  }
}
