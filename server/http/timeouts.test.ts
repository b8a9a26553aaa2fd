/*
 * Opens raw TCP connections to a real server and sends bytes slowly, to see which time-out ends
 * the connection and what the client receives. Each test starts its own server, since the limits
 * are settings given at start-up. The limit under test is kept short and the competing ones long,
 * so the result points to one cause. The server sits in a shared variable that is closed and
 * cleared after each test.
 */
import { connect } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import type { Settings } from '../settings'
import { testServer, type TestServer } from '../test/harness'
import { listenLocally } from '../test/socket'

let s: TestServer | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/**
 * The server is stored before it listens, so the cleanup hook can close it even if listening
 * fails.
 */
async function listening(settings: Partial<Settings>): Promise<number> {
  s = await testServer({ seed: false, settings })
  return listenLocally(s)
}

interface Closed {
  status: number | null
  body: string
  /** bytes of the drip that went out before the server closed */
  dripped: number
}

/** Sends `head`, then one byte of `drop` every `everyMs` until the server closes the connection. */
function drip(port: number, head: string, drop: string, everyMs: number): Promise<Closed> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let dripped = 0
    let timer: NodeJS.Timeout | undefined
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(head)
      timer = setInterval(() => {
        // A tick after the socket stops being writable must not count as a sent byte.
        if (!socket.writable) return
        // Wraps round, so a short text drips without end: after the 11 characters of 'X-Slow:
        // a\r\n' comes X again, never the blank line that would finish the headers.
        socket.write(drop[dripped % drop.length])
        dripped += 1
      }, everyMs)
    })
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('error', (err: NodeJS.ErrnoException) => {
      // the server may cut the connection while a byte is on its way
      if (err.code !== 'ECONNRESET' && err.code !== 'EPIPE') reject(err)
    })
    socket.on('close', () => {
      clearInterval(timer)
      const answer = Buffer.concat(chunks).toString('utf8')
      // Splits at the blank line after the headers; the second word of the status line is the
      // code. No bytes at all gives a null status.
      const [head = '', body = ''] = answer.split('\r\n\r\n')
      resolve({ status: answer ? Number(head.split(' ')[1]) : null, body, dripped })
    })
  })
}

const TIMED_OUT = JSON.stringify({ code: 0, msg: '请求超时，请稍后再试', data: null })
const POST_HEAD =
  'POST /api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100000\r\n\r\n'

describe('connections that drip', () => {
  it('should cut off a body that arrives a byte at a time once the request has taken too long', async () => {
    // Connections are checked every 200 / 4 = 50 ms, so the 400 ms limit should cut this at around
    // 20 drips.
    const port = await listening({ headersTimeoutMs: 200, requestTimeoutMs: 400, idleTimeoutMs: 60_000 })
    const closed = await drip(port, POST_HEAD, '{"mobile":"1"}', 20)
    expect(closed).toMatchObject({ status: 408, body: TIMED_OUT })
    // far from the 100 000 bytes it announced
    expect(closed.dripped).toBeLessThan(100_000)
  })

  it('should cut off headers that arrive a byte at a time', async () => {
    const port = await listening({ headersTimeoutMs: 200, requestTimeoutMs: 60_000, idleTimeoutMs: 60_000 })
    const closed = await drip(port, 'GET /api/goods/app HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: a\r\n', 20)
    expect(closed).toMatchObject({ status: 408, body: TIMED_OUT })
  })

  it('should close a connection that falls silent in the middle of a body', async () => {
    // Only the 200 ms idle limit can act here. It drops the connection without an answer, hence
    // the null status.
    const port = await listening({ headersTimeoutMs: 60_000, requestTimeoutMs: 60_000, idleTimeoutMs: 200 })
    // one byte a minute: the first comes long after the silence is over
    const closed = await drip(port, POST_HEAD, '{', 60_000)
    expect(closed).toMatchObject({ status: null, dripped: 0 })
  })

  it('should still answer a request that arrives whole', async () => {
    const port = await listening({ headersTimeoutMs: 200, requestTimeoutMs: 400, idleTimeoutMs: 200 })
    const res = await fetch(`http://127.0.0.1:${port}/api/goods/app`)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 1 })
  })
})
