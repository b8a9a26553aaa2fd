import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { AppContext } from '../context'
import { SWEEP_BATCH } from '../repos/uploads'
import { UPLOADS } from './picture-upload'

const HOUR = 3_600_000
/** how often unused uploads are looked for */
export const UPLOAD_SWEEP_MS = 10 * 60_000

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve))

export interface SweepOptions {
  /** uploads looked at per slice */
  batchSize?: number
  /** between slices: waiting requests go first */
  yieldToRequests?: () => Promise<void>
}

/**
 * Removes the pictures that became no one's avatar within the keeping time. The table is walked in
 * slices, each judged and removed in one synchronous step (so no profile can take a picture while its
 * row goes) with the event loop handed to requests in between: a table of every shopper's avatar
 * never holds the server at once. Returns how many were removed.
 */
export async function sweepUploads(ctx: AppContext, opts: SweepOptions = {}): Promise<number> {
  const { batchSize = SWEEP_BATCH, yieldToRequests = nextTurn } = opts
  const dir = ctx.uploadDir
  if (!dir) return 0
  const before = ctx.now() - ctx.settings.uploadKeepHours * HOUR
  let removed = 0
  let after = 0
  for (;;) {
    const slice = ctx.repos.uploads.page(UPLOADS, before, after, batchSize)
    if (slice.length === 0) return removed
    after = slice[slice.length - 1].id
    const unused = slice.filter((u) => u.unused)
    if (unused.length > 0) {
      ctx.repos.uploads.remove(unused.map((u) => u.id))
      // one file that cannot go (already gone, a read-only disk) must not keep the others
      const results = await Promise.allSettled(unused.map((u) => rm(join(dir, u.file), { force: true })))
      for (const r of results) if (r.status === 'rejected') ctx.logError(r.reason)
      removed += unused.length
    }
    await yieldToRequests()
  }
}

/** Runs the clean-up every `everyMs` (a round still running skips a tick); the returned function stops it. */
export function startUploadSweep(ctx: AppContext, everyMs: number): () => void {
  let busy = false
  const timer = setInterval(() => {
    if (busy) return
    busy = true
    sweepUploads(ctx)
      .catch((err: unknown) => ctx.logError(err))
      .finally(() => (busy = false))
  }, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
