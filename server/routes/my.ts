import type { UserRecord } from '../../contract/records'
import type { AppContext } from '../context'
import { LoginRequired } from '../http/envelope'
import type { Endpoints } from '../http/route'
import { checkIn, type CheckIn } from '../services/checkin'
import { toUserRecord } from '../services/user-view'

export function myRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedGet('my/userinfo', ({ caller }): UserRecord => {
    const user = ctx.repos.users.findById(caller.userId)
    if (!user) throw new LoginRequired()
    return toUserRecord(ctx, user)
  })

  e.authedPost('my/sign', ({ caller }): CheckIn => checkIn(ctx, caller.userId), '签到成功')
}
