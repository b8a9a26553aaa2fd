import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../time'
import { Failure } from './envelope'

/** At most `max` requests from one client address within `windowMs`, refused with `refusal`. */
export interface RequestBudget {
  max: number
  windowMs: number
  /** the message, given the ms until the window ends */
  refusal: (retryMs: number) => string
}

interface Count {
  current: number
  startedAt: number
}
type Done = (err: Error | null, res: { current: number; ttl: number }) => void

const MAX_CLIENTS = 10_000

/** The plugin's fixed windows, on the server's clock (the tests' fake one included). */
function clockStore(now: Clock) {
  return class ClockStore {
    private counts = new Map<string, Count>()

    incr(key: string, done: Done, windowMs: number) {
      const t = now()
      let count = this.counts.get(key)
      if (!count || count.startedAt + windowMs <= t) {
        // bounded: a flood of addresses starts the table afresh rather than growing it
        if (!count && this.counts.size >= MAX_CLIENTS) this.counts.clear()
        count = { current: 0, startedAt: t }
        this.counts.set(key, count)
      }
      count.current += 1
      done(null, { current: count.current, ttl: count.startedAt + windowMs - t })
    }

    child() {
      return new ClockStore()
    }
  }
}

/** Per-route budgets per client address; a route opts in through `budgetConfig`. */
export function installBudgets(app: FastifyInstance, now: Clock): void {
  app.register(rateLimit, { global: false, store: clockStore(now) })
}

export function budgetConfig(budget: RequestBudget): RateLimitOptions {
  return {
    max: budget.max,
    timeWindow: budget.windowMs,
    errorResponseBuilder: (_req, context) => new Failure(budget.refusal(context.ttl)),
  }
}

/**
 * The same budget counted per logged-in shopper instead of per address (many phones share a carrier's
 * address); the login hook has refused a call without a shopper before this counts it.
 */
export function shopperBudgetConfig(budget: RequestBudget): RateLimitOptions {
  return {
    ...budgetConfig(budget),
    keyGenerator: (req) => (req.caller ? `shopper:${req.caller.userId}` : `client:${req.ip}`),
  }
}
