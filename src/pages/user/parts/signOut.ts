import type { ScreenContext } from '../../../core/context'
import { ROUTES } from '../../../core/routes'
import { dropExpected, quietly } from '../../../core/failures'
import { userApi } from '../../../api/userApi'

/** between clearing the app's storage and restarting on the login screen */
export const SIGN_OUT_DELAY_MS = 300

/**
 * Ends the login on this phone: every stored key goes, the login screen becomes the only screen
 * 300 ms later. The server is asked to end the session too, but only as a courtesy: without an
 * answer the phone is signed out all the same. `ended` when the server has ended it already.
 */
export function signOut(
  ctx: Pick<ScreenContext, 'api' | 'session' | 'common' | 'scope'>,
  { ended = false } = {},
): void {
  if (!ended && ctx.session.token()) {
    // sent before the token is cleared, so it goes out with the request
    userApi(ctx.api).logout().catch(quietly('the shopper is signed out here whatever the server answers'))
  }
  ctx.session.signOut()
  const restart = () => void ctx.common.reLaunch(ROUTES.login).catch(dropExpected)
  // a screen closed while the server answered has no time of its own left to wait for
  if (ctx.scope.disposed) restart()
  else ctx.scope.later(restart, SIGN_OUT_DELAY_MS)
}
