// The invitations' QR pictures, drawn on a thread of their own (see qr-thread.ts). Plain
// JavaScript: a worker thread starts without the TypeScript loader of its parent.
import QRCode from 'qrcode'
import { parentPort, workerData } from 'node:worker_threads'

const { options } = workerData

parentPort.on('message', ({ id, text }) => {
  QRCode.toDataURL(text, options).then(
    (url) => parentPort.postMessage({ id, url }),
    (err) => parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  )
})
