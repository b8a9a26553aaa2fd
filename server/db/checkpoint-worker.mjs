// The checkpoints of one database file, on a thread of their own (see checkpoints.ts). Plain
// JavaScript: a worker thread starts without the TypeScript loader of its parent.
import Database from 'better-sqlite3'
import { parentPort, workerData } from 'node:worker_threads'

const { file, everyMs } = workerData
const db = new Database(file, { fileMustExist: true })
db.pragma('busy_timeout = 1000')

const timer = setInterval(() => {
  try {
    // passive: copies what no reader still needs and never waits for the server's own connection
    db.pragma('wal_checkpoint(PASSIVE)')
  } catch {
    // busy or locked: the next tick tries again
  }
}, everyMs)

parentPort.once('message', () => {
  clearInterval(timer)
  db.close()
  parentPort.close()
})
