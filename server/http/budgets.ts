import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../time'
import { Failure } from './envelope'
import { networkOf } from './networks'

/** At most `max` requests from one client address within `windowMs`, refused with `refusal`. */
export interface RequestBudget {
  max: number
  windowMs: number
  /** at most this many from one network (IPv4 /24, IPv6 /48) as well; none when unset */
  networkMax?: number
  /** the message, given the ms until the window ends */
  refusal: (retryMs: number) => string
}

interface Count {
  current: number
  startedAt: number
  /** the budget of this entry: at `max` it is spent */
  max: number
}
type Counted = { current: number; ttl: number }
type Done = (err: Error | null, res: Counted) => void

/** Entries one budget keeps; a full table sheds a tenth of them, never all. */
export const MAX_ENTRIES = 50_000

/**
 * Fixed windows on the server's clock (the tests' fake one included), most recently asked last.
 * When full, entries whose window is over go first, then the least recently asked that still have
 * room; a spent entry is shed only when nothing else is left, so a flood of new addresses cannot
 * hand a spent one fresh tries.
 */
export class BudgetTable {
  private counts = new Map<string, Count>()

  constructor(
    private readonly now: Clock,
    private readonly windowMs: number,
    private readonly capacity = MAX_ENTRIES,
  ) {}

  get size() {
    return this.counts.size
  }

  /** Counts one request under `key` against `max`: the count and the ms until its window ends. */
  count(key: string, max: number): Counted {
    const t = this.now()
    let count = this.counts.get(key)
    if (count) this.counts.delete(key)
    if (!count || this.over(count, t)) count = { current: 0, startedAt: t, max }
    if (this.counts.size >= this.capacity) this.shed(t)
    this.counts.set(key, count)
    count.current += 1
    return { current: count.current, ttl: count.startedAt + this.windowMs - t }
  }

  private over = (c: Count, t: number) => c.startedAt + this.windowMs <= t

  private shed(t: number) {
    const keep = Math.floor(this.capacity * 0.9)
    const passes: ((c: Count) => boolean)[] = [(c) => this.over(c, t), (c) => c.current < c.max, () => true]
    for (const goes of passes) {
      for (const [key, c] of this.counts) {
        if (this.counts.size <= keep) return
        if (goes(c)) this.counts.delete(key)
      }
    }
  }
}

interface StoreParams {
  networkMax?: unknown
}

/**
 * The plugin's store: counts the address, and while the address has room its network too, so one
 * address beyond its budget never spends its neighbours' share.
 */
function clockStore(now: Clock) {
  return class ClockStore {
    private table: BudgetTable | null = null
    private readonly networkMax: number | null

    /** `params` are the route's merged budget options: budgetConfig's fields among them */
    constructor(params: object = {}) {
      const { networkMax } = params as StoreParams
      this.networkMax = typeof networkMax === 'number' ? networkMax : null
    }

    incr(key: string, done: Done, windowMs: number, max: number) {
      this.table ??= new BudgetTable(now, windowMs)
      const own = this.table.count(key, max)
      if (own.current > max || this.networkMax === null) return done(null, own)
      const network = this.table.count(`net ${networkOf(key)}`, this.networkMax)
      // the plugin compares with the address's max: a spent network reads as one over it
      done(null, network.current > this.networkMax ? { current: max + 1, ttl: network.ttl } : own)
    }

    child(params: object) {
      return new ClockStore(params)
    }
  }
}

/** Per-route budgets per client address; a route opts in through `budgetConfig`. */
export function installBudgets(app: FastifyInstance, now: Clock): void {
  app.register(rateLimit, { global: false, store: clockStore(now) })
}

export function budgetConfig(budget: RequestBudget): RateLimitOptions {
  const options: RateLimitOptions & StoreParams = {
    max: budget.max,
    timeWindow: budget.windowMs,
    networkMax: budget.networkMax,
    errorResponseBuilder: (_req, context) => new Failure(budget.refusal(context.ttl)),
  }
  return options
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
