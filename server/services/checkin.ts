import type { CheckInRecord } from '../../contract/records'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { localDayKey } from '../time'
import { gainScore } from './wallet'

export type CheckIn = CheckInRecord

/** Once per local calendar day; the points and their history row are written together. */
export function checkIn(ctx: AppContext, userId: number, now = ctx.now()): CheckIn {
  const { ledgers } = ctx.repos
  const points = ctx.settings.signPoints
  return ctx.db.transaction(() => {
    if (!ledgers.claimSignDay(userId, localDayKey(now, ctx.settings.timeZone), points, now)) {
      throw new Failure('今日已签到，欢迎明天再来')
    }
    return { user_score: points, score: gainScore(ctx, userId, points, '每日签到', now) }
  })()
}
