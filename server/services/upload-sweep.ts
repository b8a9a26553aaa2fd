import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { AppContext } from '../context'
import { SWEEP_BATCH } from '../repos/uploads'
import { UPLOADS } from './picture-upload'

const HOUR = 3_600_000
/** how often unused uploads are looked for */
export const UPLOAD_SWEEP_MS = 10 * 60_000

/**
 * Removes the pictures that became no one's avatar within the keeping time: their rows first, so
 * no profile can take one while its file goes. Returns how many were removed.
 */
export async function sweepUploads(ctx: AppContext, batchSize = SWEEP_BATCH): Promise<number> {
  const dir = ctx.uploadDir
  if (!dir) return 0
  const before = ctx.now() - ctx.settings.uploadKeepHours * HOUR
  let removed = 0
  for (;;) {
    const batch = ctx.repos.uploads.unused(UPLOADS, before, batchSize)
    if (batch.length === 0) return removed
    ctx.repos.uploads.remove(batch.map((u) => u.id))
    // one file that cannot go (already gone, a read-only disk) must not keep the others
    const results = await Promise.allSettled(batch.map((u) => rm(join(dir, u.file), { force: true })))
    for (const r of results) if (r.status === 'rejected') ctx.logError(r.reason)
    removed += batch.length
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
