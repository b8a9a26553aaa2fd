import { Worker } from 'node:worker_threads'
import type { DrawQr } from './qr-pictures'

/** error correction and size of the QR picture the share poster draws at 150 design units */
export const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 2, scale: 8, type: 'image/png' } as const

export interface QrThread {
  draw: DrawQr
  stop(): Promise<void>
}

interface Answer {
  id: number
  url?: string
  error?: string
}

/**
 * Draws QR pictures as PNG data URLs on a thread of its own, started with the first drawing: a
 * drawing holds its thread for milliseconds, which on the server's thread every request would wait
 * for. A thread that fails or stops fails the drawings it had and is started again on the next.
 */
export function qrThread(): QrThread {
  let worker: Worker | null = null
  let nextId = 0
  const waiting = new Map<number, { resolve: (url: string) => void; reject: (err: Error) => void }>()

  const failAll = (err: Error) => {
    for (const w of waiting.values()) w.reject(err)
    waiting.clear()
  }

  const start = () => {
    const started = new Worker(new URL('./qr-worker.mjs', import.meta.url), {
      workerData: { options: QR_OPTIONS },
    })
    started.on('message', ({ id, url, error }: Answer) => {
      const w = waiting.get(id)
      if (!w) return
      waiting.delete(id)
      if (url !== undefined) w.resolve(url)
      else w.reject(new Error(error ?? 'no picture'))
    })
    started.on('error', failAll)
    started.on('exit', () => {
      if (worker === started) worker = null
      failAll(new Error('the QR drawing thread stopped'))
    })
    // the server's listener keeps the process alive, not this thread
    started.unref()
    return started
  }

  return {
    draw: (text) =>
      new Promise((resolve, reject) => {
        worker ??= start()
        const id = nextId++
        waiting.set(id, { resolve, reject })
        worker.postMessage({ id, text })
      }),
    async stop() {
      const running = worker
      worker = null
      if (running) await running.terminate()
    },
  }
}
