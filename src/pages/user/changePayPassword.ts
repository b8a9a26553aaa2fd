import type { ScreenContext, ScreenFactory } from '../../core/context'
import { createPasswordChange } from './parts/passwordChange'
import { dropExpected } from '../../core/failures'
import { userApi } from '../../api/userApi'

/** A new pay password keeps the login: back to the screen that asked for it. */
export function createChangePayPassword(ctx: ScreenContext) {
  return createPasswordChange(ctx, {
    codeType: 3,
    change: userApi(ctx.api).editpaypass,
    afterSuccess: () => void ctx.common.navigateBack(1).catch(dropExpected),
  })
}

export default createChangePayPassword satisfies ScreenFactory
