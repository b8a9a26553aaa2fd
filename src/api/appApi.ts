import { INDEX_ENDPOINTS } from '../../contract/endpoints/indexGroup'
import { bindGroup, type Bound } from './indexApi'
import type { Request } from './request'

/**
 * The app's endpoints as every screen gets them: the home tab's group, and the request layer the
 * other groups (`userApi`, `orderApi`) bind to when a module that calls them loads.
 */
export interface Api {
  index: Bound<typeof INDEX_ENDPOINTS>
  request: Request
}

export function createAppApi(request: Request): Api {
  return { index: bindGroup(request, INDEX_ENDPOINTS), request }
}
