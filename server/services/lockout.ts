import { Failure } from '../http/envelope'
import { MINUTE } from '../time'
import type { AttemptFailuresRepo } from '../repos/attempt-failures'
import type { Guard } from './attempts'

export const LOCK_WINDOW = 15 * MINUTE
/** wrong passwords for one number from one client address */
export const MAX_FAILURES = 5
/** wrong passwords from one client address over all numbers */
export const MAX_CLIENT_FAILURES = 20

/** "…请N分钟后再试", never less than one minute. */
export const retryIn = (waitMs: number) => `请${Math.max(1, Math.ceil(waitMs / MINUTE))}分钟后再试`

const numberPrefix = (mobile: string) => `login:${mobile}@`
const numberFromClient = (mobile: string, client: string) => `${numberPrefix(mobile)}${client}`

/**
 * Password logins: a number is guarded per client address, so strangers guessing elsewhere never
 * lock the owner out, and an address is guarded over all numbers, so it cannot walk through many.
 */
export function loginGuard(mobile: string, client: string): Guard {
  const own = numberFromClient(mobile, client)
  return {
    budgets: [
      { subject: own, max: MAX_FAILURES, windowMs: LOCK_WINDOW },
      { subject: `login@${client}`, max: MAX_CLIENT_FAILURES, windowMs: LOCK_WINDOW },
    ],
    clearOnSuccess: [own],
    refusal: (waitMs) => new Failure(`登录失败次数过多，${retryIn(waitMs)}`),
  }
}

/** The subjects a login by SMS code proves the caller may clear. */
export const ownLoginSubjects = (mobile: string, client: string) => [numberFromClient(mobile, client)]

/** A new login password or number: the failures of the number from every address are forgotten. */
export const clearLoginFailures = (failures: AttemptFailuresRepo, mobile: string) =>
  failures.clearPrefix(numberPrefix(mobile))
