import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

export interface ScryptCost {
  N: number
  r: number
  p: number
}

export interface HashJob {
  password: string
  salt: Buffer
  keyLength: number
  options: ScryptCost
}

export interface HashPool {
  derive(job: HashJob): Promise<Buffer>
  /** the most threads the pool runs; fewer are started while fewer hashes are asked for at once */
  resize(size: number): void
  /** threads running now, and which threads answered how many hashes so far */
  stats(): { threads: number; served: Map<number, number> }
  stop(): Promise<void>
}

interface Answer {
  id: number
  key?: Uint8Array
  error?: string
  threadId: number
}

interface Waiting {
  job: HashJob
  resolve: (key: Buffer) => void
  reject: (err: Error) => void
}

interface Thread {
  worker: Worker
  busy: (Waiting & { id: number }) | null
}

/** One thread per core: a hash holds its core for tens of milliseconds and nothing else does. */
export const DEFAULT_HASH_THREADS = availableParallelism()

/**
 * scrypt on a pool of worker threads, one hash per thread at a time, queued beyond that. Threads
 * start as hashes are asked for and stay for the next ones; an idle thread does not keep the
 * process alive. A thread that fails fails its own hash only; the next hash starts another.
 */
export function createHashPool(size: number = DEFAULT_HASH_THREADS): HashPool {
  let limit = size
  let nextId = 0
  const threads: Thread[] = []
  const queue: Waiting[] = []
  const served = new Map<number, number>()

  const drop = (thread: Thread) => {
    const at = threads.indexOf(thread)
    if (at >= 0) threads.splice(at, 1)
  }

  const give = (thread: Thread, waiting: Waiting) => {
    const id = nextId++
    thread.busy = { ...waiting, id }
    thread.worker.ref()
    thread.worker.postMessage({ id, ...waiting.job })
  }

  const next = (thread: Thread) => {
    thread.busy = null
    if (threads.length > limit) {
      drop(thread)
      void thread.worker.terminate()
      return
    }
    const waiting = queue.shift()
    if (waiting) give(thread, waiting)
    else thread.worker.unref()
  }

  const start = (): Thread => {
    const worker = new Worker(new URL('./hash-worker.mjs', import.meta.url))
    const thread: Thread = { worker, busy: null }
    worker.on('message', ({ id, key, error, threadId }: Answer) => {
      const job = thread.busy
      if (!job || job.id !== id) return
      served.set(threadId, (served.get(threadId) ?? 0) + 1)
      if (key) job.resolve(Buffer.from(key.buffer, key.byteOffset, key.byteLength))
      else job.reject(new Error(error ?? 'no key'))
      next(thread)
    })
    const fail = (err: Error) => {
      drop(thread)
      const job = thread.busy
      thread.busy = null
      job?.reject(err)
      // whoever waits in the queue gets a fresh thread
      const waiting = queue.shift()
      if (waiting) place(waiting)
    }
    worker.on('error', fail)
    worker.on('exit', () => fail(new Error('the hashing thread stopped')))
    threads.push(thread)
    return thread
  }

  const place = (waiting: Waiting) => {
    const idle = threads.find((t) => !t.busy)
    if (idle) give(idle, waiting)
    else if (threads.length < limit) give(start(), waiting)
    else queue.push(waiting)
  }

  return {
    derive: (job) => new Promise((resolve, reject) => place({ job, resolve, reject })),
    resize(to) {
      if (!Number.isInteger(to) || to < 1)
        throw new RangeError(`a hash pool needs at least one thread, got ${to}`)
      limit = to
      for (const idle of threads.filter((t) => !t.busy).slice(0, Math.max(0, threads.length - limit))) {
        drop(idle)
        void idle.worker.terminate()
      }
      while (queue.length && threads.length < limit) give(start(), queue.shift() as Waiting)
    },
    stats: () => ({ threads: threads.length, served: new Map(served) }),
    async stop() {
      const all = threads.splice(0)
      for (const w of queue.splice(0)) w.reject(new Error('the hash pool stopped'))
      await Promise.all(all.map((t) => t.worker.terminate()))
    },
  }
}
