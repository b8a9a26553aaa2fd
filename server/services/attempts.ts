import type { Failure } from '../http/envelope'
import type { AttemptFailuresRepo } from '../repos/attempt-failures'
import { DAY, SECOND, type Clock } from '../time'

/** At most `max` failures under `subject` within `windowMs`. */
export interface Budget {
  subject: string
  max: number
  windowMs: number
  /**
   * Beyond `max` the subject is slowed instead of locked: one check at a time, each a pause after
   * the last failure that doubles with every failure, from a second up to `slowTo` ms.
   */
  slowTo?: number
}

/** The pause after the last failure a slowed subject with `failures` in its window waits. */
const pauseAfter = (b: Budget, failures: number) =>
  Math.min(b.slowTo ?? 0, SECOND * 2 ** Math.min(30, failures - b.max))

export interface Guard {
  budgets: readonly Budget[]
  /** subjects whose failures a success forgets */
  clearOnSuccess: readonly string[]
  /** the answer while a budget is spent; `waitMs` until it has room again, `slowed` for a pause */
  refusal: (waitMs: number, slowed: boolean) => Failure
}

export interface AttemptLimiter {
  /**
   * Runs `check` (a password comparison) unless a budget is spent, and counts it as failed when it
   * answers false. A check in flight is counted before it runs: while failures plus checks in flight
   * fill a budget, a further attempt waits for them instead of being checked, then goes on or is
   * refused. So parallel guesses never get more than `max` checks, and parallel right answers are
   * never refused because of each other.
   */
  attempt(guard: Guard, check: () => Promise<boolean>): Promise<boolean>
}

/** Failures live in the database; checks in flight in this process. */
export function attemptLimiter(failures: AttemptFailuresRepo, now: Clock): AttemptLimiter {
  const inFlight = new Map<string, number>()
  let waiting: (() => void)[] = []

  const adjust = (budgets: readonly Budget[], by: number) => {
    for (const { subject } of budgets) {
      const n = (inFlight.get(subject) ?? 0) + by
      if (n > 0) inFlight.set(subject, n)
      else inFlight.delete(subject)
    }
  }
  const wakeAll = () => {
    const woken = waiting
    waiting = []
    woken.forEach((resume) => resume())
  }

  interface Room {
    /** ms until the spent budget has room again, 0 when none is spent, null when it must wait */
    wait: number | null
    slowed: boolean
  }

  function room(budgets: readonly Budget[]): Room {
    const t = now()
    let locked = 0
    let paused = 0
    let full = false
    for (const b of budgets) {
      const times = failures.since(b.subject, t - b.windowMs)
      const flying = inFlight.get(b.subject) ?? 0
      if (times.length + flying < b.max) continue
      if (b.slowTo !== undefined) {
        if (flying > 0) full = true
        else paused = Math.max(paused, times[times.length - 1] + pauseAfter(b, times.length) - t)
      } else if (times.length >= b.max) {
        locked = Math.max(locked, times[times.length - b.max] + b.windowMs - t)
      } else full = true
    }
    const wait = Math.max(locked, paused)
    return { wait: wait > 0 ? wait : full ? null : 0, slowed: paused > locked }
  }

  return {
    async attempt(guard, check) {
      for (;;) {
        const { wait, slowed } = room(guard.budgets)
        if (wait === 0) break
        if (wait !== null) throw guard.refusal(wait, slowed)
        await new Promise<void>((resume) => waiting.push(resume))
      }
      adjust(guard.budgets, 1)
      let passed: boolean
      try {
        passed = await check()
      } catch (err) {
        adjust(guard.budgets, -1)
        wakeAll()
        throw err
      }
      const t = now()
      if (passed) guard.clearOnSuccess.forEach((subject) => failures.clear(subject))
      else {
        failures.purgeBefore(t - DAY)
        failures.record(
          guard.budgets.map((b) => b.subject),
          t,
        )
      }
      // the failure is written before the slot is given back, so a waiter sees one or the other
      adjust(guard.budgets, -1)
      wakeAll()
      return passed
    },
  }
}
