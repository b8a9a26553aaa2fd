import type { AppContext } from '../context'
import { settleWonCommissions } from './commissions'
import { drawDue, drawSlice } from './draw'

export const ORDER_TIMER_MS = 5000
/** longest one slice of draws keeps requests waiting */
export const DRAW_SLICE_MS = 8

/** Hands the event loop to waiting requests after a slice that took `sliceMs`, then resumes. */
export type YieldToRequests = (sliceMs: number) => Promise<void>
// as long again as the slice took: a request needs several turns of the event loop, and each
// turn must not wait for another slice
const toEventLoop: YieldToRequests = (sliceMs) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(1, sliceMs)))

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
 * with the event loop handed to requests for as long in between, so a slot of 100 000 orders is drawn within
 * its round without holding the server. Returns how many orders were drawn.
 */
export async function drainOrderWork(ctx: AppContext, opts: DrainOptions = {}): Promise<number> {
  const { yieldToRequests = toEventLoop, stopped = () => false, sliceMs = DRAW_SLICE_MS } = opts
  const now = ctx.now()
  ctx.repos.orders.closeExpired(now)
  let drawn = 0
  for (;;) {
    const began = performance.now()
    const slice = drawSlice(ctx, now, began + sliceMs)
    drawn += slice.drawn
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
