import type { AppContext } from '../context'
import type { DueCursor } from '../repos/orders'
import { settleWonCommissions } from './commissions'
import { drawDue, drawSlice } from './draw'

export const ORDER_TIMER_MS = 5000
/** longest one slice of draws keeps requests waiting */
export const DRAW_SLICE_MS = 4

/** Hands the event loop to waiting requests after a slice that took `sliceMs`, then resumes. */
export type YieldToRequests = (sliceMs: number) => Promise<void>
// after the requests that came in meanwhile, not after a fixed pause: every turn of the event
// loop serves what is waiting and then draws one slice, and an idle server draws without a gap
const toEventLoop: YieldToRequests = () => new Promise((resolve) => setImmediate(resolve))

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

export interface DrainOptions {
  yieldToRequests?: YieldToRequests
  /** checked between slices: the server is closing */
  stopped?: () => boolean
  sliceMs?: number
}

/**
 * The order work with every due draw done in this round: slice after slice, each a few ms long,
 * with the event loop handed to waiting requests in between, so a slot of 100 000 orders is drawn
 * within its round without holding the server. Returns how many orders were drawn.
 */
export async function drainOrderWork(ctx: AppContext, opts: DrainOptions = {}): Promise<number> {
  const { yieldToRequests = toEventLoop, stopped = () => false, sliceMs = DRAW_SLICE_MS } = opts
  const now = ctx.now()
  ctx.repos.orders.closeExpired(now)
  let drawn = 0
  let after: DueCursor | undefined
  for (;;) {
    const began = performance.now()
    const slice = drawSlice(ctx, now, { until: began + sliceMs, after })
    drawn += slice.drawn
    after = slice.last
    if (!slice.more) break
    await yieldToRequests(performance.now() - began)
    if (stopped()) return drawn
  }
  settleWonCommissions(ctx, now)
  return drawn
}

/** Runs the order work every `everyMs` (a round still draining skips a tick); the returned function stops it. */
export function startOrderTimer(ctx: AppContext, everyMs: number): () => void {
  let busy = false
  let stopped = false
  const timer = setInterval(() => {
    if (busy) return
    busy = true
    drainOrderWork(ctx, { stopped: () => stopped })
      .catch((err: unknown) => ctx.logError(err))
      .finally(() => (busy = false))
  }, everyMs)
  // the server's listener keeps the process alive, not this timer
  timer.unref()
  return () => {
    stopped = true
    clearInterval(timer)
  }
}
