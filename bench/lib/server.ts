import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { build } from '../../server/app'
import { hashPool } from '../../server/services/passwords'
import { readEnv } from '../../server/settings'

export interface BenchServer {
  url: string
  app: FastifyInstance
  close(): Promise<void>
}

/**
 * The reference server over a throw-away database, serving the client built in <webRoot>/dist,
 * the bench pages under /bench/ and a trivial route to compare the API with.
 */
export async function startServer(webRoot: string, pagesRoot: string, pages: string[]): Promise<BenchServer> {
  // sized as the server's entry sizes it, HASH_THREADS included
  hashPool.resize(readEnv(process.env).hashThreads)
  // no draw timer: the pending orders the tab figure sets up stay pending
  const app = await build({ dbFile: ':memory:', sandbox: true, print: () => {}, webRoot, orderTimerMs: 0 })
  app.get('/bench/ping', async () => ({ code: 1, msg: 'ok', data: null }))
  // served as the client is, compressed files included, so the comparison is fair
  await app.register(fastifyStatic, {
    root: pagesRoot,
    prefix: '/bench/',
    decorateReply: false,
    index: false,
    preCompressed: true,
  })
  // a folder's index.html is not found next to compressed files, so each page gets its own route
  for (const page of pages)
    app.get(`/bench/${page}/`, (_req, reply) => reply.sendFile('index.html', join(pagesRoot, page)))
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `http://127.0.0.1:${port}`, app, close: () => app.close() }
}
