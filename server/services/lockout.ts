import { Failure } from '../http/envelope'
import { MINUTE, SECOND } from '../time'
import type { AttemptFailuresRepo } from '../repos/attempt-failures'
import type { Guard } from './attempts'

export const LOCK_WINDOW = 15 * MINUTE
/** wrong passwords for one number from one client address */
export const MAX_FAILURES = 5
/** wrong passwords for one number from all addresses together */
export const MAX_NUMBER_FAILURES = 20
/** wrong passwords from one client address over all numbers before it is slowed */
export const MAX_CLIENT_FAILURES = 20
/** the longest pause of a slowed address */
export const CLIENT_PAUSE = MINUTE

/** "…请N分钟后再试", never less than one minute. */
export const retryIn = (waitMs: number) => `请${Math.max(1, Math.ceil(waitMs / MINUTE))}分钟后再试`

/** As retryIn, in seconds while the wait is shorter than a minute. */
const retryInSeconds = (waitMs: number) =>
  waitMs < MINUTE ? `请${Math.ceil(waitMs / SECOND)}秒后再试` : retryIn(waitMs)

const numberPrefix = (mobile: string) => `login:${mobile}@`
const numberFromClient = (mobile: string, client: string) => `${numberPrefix(mobile)}${client}`
// no address is "*": the number from every address, cleared with the number's own subjects
const numberFromAnywhere = (mobile: string) => `${numberPrefix(mobile)}*`

/**
 * Password logins: a number is locked per client address, and over all addresses at a higher count,
 * so guesses spread over many addresses stop too. An address is only slowed over all numbers, so
 * one guesser behind a shared address (a carrier's or a campus's) cannot lock everyone behind it.
 */
export function loginGuard(mobile: string, client: string): Guard {
  const own = numberFromClient(mobile, client)
  return {
    budgets: [
      { subject: own, max: MAX_FAILURES, windowMs: LOCK_WINDOW },
      { subject: numberFromAnywhere(mobile), max: MAX_NUMBER_FAILURES, windowMs: LOCK_WINDOW },
      { subject: `login@${client}`, max: MAX_CLIENT_FAILURES, windowMs: LOCK_WINDOW, slowTo: CLIENT_PAUSE },
    ],
    clearOnSuccess: [own],
    refusal: (waitMs, slowed) =>
      new Failure(
        slowed
          ? `登录尝试过于频繁，${retryInSeconds(waitMs)}`
          : `登录失败次数过多，${retryInSeconds(waitMs)}`,
      ),
  }
}

/** The subjects a login by SMS code proves the caller may clear. */
export const ownLoginSubjects = (mobile: string, client: string) => [numberFromClient(mobile, client)]

/** A new login password or number: the failures of the number from every address are forgotten. */
export const clearLoginFailures = (failures: AttemptFailuresRepo, mobile: string) =>
  failures.clearPrefix(numberPrefix(mobile))
