import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import type { Settings } from '../settings'
import { APP_ORIGINS } from './app-cors'

type Directives = Record<string, string[]>

const originOf = (address: string): string[] => {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : []
  } catch {
    return []
  }
}

/**
 * The pages' policy: scripts and styles only from files of this server, never inline; style
 * attributes stay, as rich text and the components need them. Pictures may come from anywhere on
 * https (product descriptions link their own), data and blob addresses (the poster).
 */
function pageDirectives(settings: Settings, framedBy: string[]): Directives {
  const pictures = originOf(settings.publicUrl)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'style-src-attr': ["'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...pictures],
    'font-src': ["'self'", 'data:'],
    // the app package of an update is downloaded from its own address
    'connect-src': ["'self'", ...pictures, ...originOf(settings.newestVersionUrl)],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': framedBy,
  }
}

const policyText = (d: Directives) =>
  Object.entries(d)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ')

/** Pictures and documents: any page may show them, the app's own in a native shell included. */
export const FILE_HEADERS: Readonly<Record<string, string>> = {
  'cross-origin-resource-policy': 'cross-origin',
}

/** The policy documents, which the app shows in a frame of its own (sandboxed, so cross-origin). */
export const framedPageHeaders = (settings: Settings): Record<string, string> => ({
  ...FILE_HEADERS,
  // the native app frames them from its own origin
  'content-security-policy': policyText(pageDirectives(settings, ["'self'", ...APP_ORIGINS])),
  'x-frame-options': 'SAMEORIGIN',
})

/** Security headers on every answer: CSP, nosniff, no referrer, no framing, no HSTS (that is the TLS end's). */
export function installSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: pageDirectives(settings, ["'none'"]) },
    // this server speaks plain HTTP; HSTS belongs to whatever terminates TLS in front of it
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  })
}
