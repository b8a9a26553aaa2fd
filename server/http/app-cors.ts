import type { FastifyInstance } from 'fastify'
import { TOKEN_HEADER, DEVICE_HEADER } from '../../contract/protocol'

/** Where the native shells serve the app from: iOS and Android (Capacitor's defaults). */
export const APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost']

const ALLOWED_HEADERS = ['Content-Type', TOKEN_HEADER, DEVICE_HEADER].join(', ')

/**
 * The native app's pages come from an origin of their own, so its calls are cross-origin: only
 * those origins are let in. Logins travel in a header, never a cookie, so no credentials are allowed.
 * The `Date` header is exposed: the app's server clock reads it.
 */
export function installAppCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (!origin || !APP_ORIGINS.includes(origin)) return
    reply.header('Access-Control-Allow-Origin', origin)
    reply.header('Vary', 'Origin')
    reply.header('Access-Control-Expose-Headers', 'Date')
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST')
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      reply.header('Access-Control-Max-Age', '600')
      return reply.code(204).send()
    }
  })
}
