import type { UserRecord } from '../../../../../contract/records'
import { userApi } from '../../../../api/userApi'
import type { ScreenContext } from '../../../../core/context'
import { dropExpected } from '../../../../core/failures'
import type { WatchCall } from '../../../../core/firstLoad'
import { createPagedList, type PagedListOptions } from '../../../../core/pagedList'

/**
 * The one list of a points screen: no tabs, the end mark once a later page comes back empty, and
 * nothing to measure on an empty page.
 */
export function pointsList<T>(
  ctx: ScreenContext,
  fetch: PagedListOptions<T>['fetch'],
  more: Pick<PagedListOptions<T>, 'join' | 'watch'> = {},
) {
  return createPagedList<T>({
    tabs: [{ name: '' }],
    endRule: 'single',
    ui: ctx.platform.ui,
    scope: ctx.scope,
    measureOnEmpty: false,
    fetch,
    ...more,
  })
}

/** The shopper's points at the head of a points screen; a failed call leaves them as they were. */
export function loadScore(
  ctx: ScreenContext,
  state: { userData: Pick<UserRecord, 'score'> },
  watch: WatchCall = (call) => call,
): void {
  watch(userApi(ctx.api).userinfo())
    .then((res) => void (state.userData = { score: res.data?.score ?? '' }))
    .catch(dropExpected)
}
