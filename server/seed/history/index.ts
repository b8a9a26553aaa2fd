import type { AppContext } from '../../context'
import { DEMO_MOBILE } from '../demo-user'
import { referralHistory } from './referral'
import { walletHistory } from './wallet'
import { pointsHistory } from './points'
import { profileHistory } from './profile'
import { ORDERS_HISTORY } from './orders'

/**
 * One dated step of the demo shopper's past: an order paid, a refund credited, a withdrawal, a
 * commission. Steps of every area are applied together in time order, so the wallet and points
 * movements chain (each one's balance before is the previous one's after) from the oldest on.
 */
export interface HistoryEvent {
  at: number
  apply: () => void
}

export interface HistoryContext {
  ctx: AppContext
  demoUserId: number
  /** the moment of seeding; every event lies before it and after the demo shopper joined */
  now: number
}

/**
 * An area's demo history. It may insert rows that carry no money at once (friends, payout
 * accounts, articles) and returns its money and points steps as events.
 */
export interface HistorySeed {
  /** meta key; a database that has it already is not given this history again */
  marker: string
  events: (h: HistoryContext) => HistoryEvent[]
}

/** Areas add their history here. */
export const HISTORY_SEEDS: readonly HistorySeed[] = [
  ORDERS_HISTORY,
  walletHistory,
  referralHistory,
  profileHistory,
  pointsHistory,
]

/**
 * Adds each area's history that this database has not had yet, in one transaction. A new area's
 * history reaches an existing database too (its steps then follow the movements already there).
 */
export function seedHistory(ctx: AppContext, seeds: readonly HistorySeed[] = HISTORY_SEEDS): number {
  const demo = ctx.repos.users.findByMobile(DEMO_MOBILE)
  if (!demo) return 0
  return ctx.db.transaction(() => {
    const h: HistoryContext = { ctx, demoUserId: demo.id, now: ctx.now() }
    const events: HistoryEvent[] = []
    for (const seed of seeds) {
      if (ctx.repos.meta.get(seed.marker)) continue
      events.push(...seed.events(h))
      ctx.repos.meta.set(seed.marker, String(h.now))
    }
    // stable: steps of one moment keep the order their area gave them
    events.sort((a, b) => a.at - b.at).forEach((e) => e.apply())
    return events.length
  })()
}
