import type { AppContext } from '../context'
import { settleWonCommissions } from './commissions'
import { drawDue } from './draw'

export const ORDER_TIMER_MS = 5000

/**
 * One round of the server's own order work: close unpaid orders past their time, draw due snap-ups,
 * pay the commissions of won snap-ups past their after-sales window.
 */
export function runOrderWork(ctx: AppContext): void {
  const now = ctx.now()
  ctx.repos.orders.closeExpired(now)
  drawDue(ctx, now)
  settleWonCommissions(ctx, now)
}

/** Runs the order work every `everyMs`; the returned function stops it. */
export function startOrderTimer(ctx: AppContext, everyMs: number): () => void {
  const timer = setInterval(() => {
    try {
      runOrderWork(ctx)
    } catch (err) {
      ctx.logError(err)
    }
  }, everyMs)
  // the server's listener keeps the process alive, not this timer
  timer.unref()
  return () => clearInterval(timer)
}
