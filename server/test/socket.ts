import { connect } from 'node:net'
import type { TestServer } from './harness'

/** Starts the server on a free port of 127.0.0.1; that port. */
export async function listenLocally(s: TestServer): Promise<number> {
  await s.app.listen({ host: '127.0.0.1', port: 0 })
  const address = s.app.server.address()
  return typeof address === 'object' && address ? address.port : 0
}

/**
 * Sends raw bytes, as no HTTP client would, and reads the answer until the server closes. Inject
 * never meets the HTTP layer, its parser or its header limit; this does.
 */
export function rawRequest(port: number, text: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    const socket = connect(port, '127.0.0.1', () => socket.end(text))
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('error', reject)
    socket.on('close', () => {
      const [head, body = ''] = Buffer.concat(chunks).toString('utf8').split('\r\n\r\n')
      resolve({ status: Number(head.split(' ')[1]), body })
    })
  })
}
