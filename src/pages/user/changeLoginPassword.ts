import type { ScreenContext, ScreenFactory } from '../../core/context'
import { createPasswordChange } from './parts/passwordChange'
import { signOut } from './parts/signOut'
import { userApi } from '../../api/userApi'

/** A new login password ends every session, this one included: the shopper logs in again. */
export function createChangeLoginPassword(ctx: ScreenContext) {
  return createPasswordChange(ctx, {
    codeType: 4,
    change: userApi(ctx.api).editloginpass,
    afterSuccess: () => signOut(ctx),
  })
}

export default createChangeLoginPassword satisfies ScreenFactory
