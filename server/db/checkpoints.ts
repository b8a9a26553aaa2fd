import { Worker } from 'node:worker_threads'
import type { Db } from './open'

/** how often the write-ahead log is copied into the database file */
export const CHECKPOINT_EVERY_MS = 100
// should the thread fall behind or stop, a commit checkpoints the log itself past this many pages
const FALLBACK_PAGES = 10_000
const SQLITE_DEFAULT_PAGES = 1000
const STOP_WAIT_MS = 2000

/**
 * Copies the write-ahead log of a database file into the file from a thread of its own. A
 * checkpoint waits for the disk, tens of ms, and done by a commit on the server's thread it would
 * hold every request behind it. Returns the function that stops the thread.
 */
export function startCheckpoints(
  db: Db,
  file: string,
  logError: (err: unknown) => void,
  everyMs = CHECKPOINT_EVERY_MS,
): () => Promise<void> {
  const worker = new Worker(new URL('./checkpoint-worker.mjs', import.meta.url), {
    workerData: { file, everyMs },
  })
  db.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`)
  let running = true
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      running = false
      resolve()
    }),
  )
  worker.on('error', (err) => {
    logError(err)
    // commits checkpoint as they did before
    if (db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_DEFAULT_PAGES}`)
  })
  // the server's listener keeps the process alive, not this thread
  worker.unref()
  return async () => {
    if (!running) return
    worker.postMessage('stop')
    const late = setTimeout(() => void worker.terminate(), STOP_WAIT_MS)
    await exited
    clearTimeout(late)
  }
}
