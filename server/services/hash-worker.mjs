// One scrypt at a time on a thread of its own (see hash-pool.ts). The synchronous call holds this
// thread, not libuv's shared pool, so file reads never queue behind password checks. Plain
// JavaScript: a worker thread starts without the TypeScript loader of its parent.
import { scryptSync } from 'node:crypto'
import { parentPort, threadId } from 'node:worker_threads'

parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, salt, keyLength, options)
    parentPort.postMessage({ id, key, threadId })
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err), threadId })
  }
})
