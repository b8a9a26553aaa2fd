import type { FastifyInstance } from 'fastify'
import type { Clock } from '../time'

/**
 * Every answer's `Date` is the server's own clock, the one order times are written by, so the
 * client's countdowns of those times agree with the server whatever the phone's clock says.
 */
export function installDateHeader(app: FastifyInstance, now: Clock): void {
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Date', new Date(now()).toUTCString())
  })
}
