import type { Settings } from '../settings'

/**
 * Headers, whole requests and silences get their time-outs, so a sender that drips a byte now and
 * then cannot hold a connection for ever. Node checks the first two every so often: a quarter of the
 * shorter one, so a cut comes at most a quarter late.
 */
export function connectionTimeouts(settings: Settings) {
  const { headersTimeoutMs, requestTimeoutMs, idleTimeoutMs } = settings
  return {
    connectionTimeout: idleTimeoutMs,
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(25, Math.floor(headersTimeoutMs / 4))),
    },
  }
}
