import { createHash } from 'node:crypto'
import type { AppContext } from '../context'
import { toDeviceType, type DeviceType } from '../../contract/protocol'
import { DAY } from '../time'

export type { DeviceType }

export interface Caller {
  userId: number
  device: string
}

const TOKEN = /^[0-9a-f]{64}$/

/** Live sessions a user may hold; a new login drops the oldest beyond this. */
export const MAX_SESSIONS = 10

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

export const deviceType = toDeviceType

/** A new random token for the user; only its hash is kept. */
export function issueToken(ctx: AppContext, userId: number, device: DeviceType): string {
  const now = ctx.now()
  const token = ctx.random.bytes(32).toString('hex')
  ctx.repos.sessions.dropExpired(userId, now)
  ctx.db.transaction(() => {
    ctx.repos.sessions.create(sha256(token), userId, device, now, now + ctx.settings.tokenDays * DAY)
    ctx.repos.sessions.keepNewest(userId, MAX_SESSIONS)
  })()
  return token
}

/** Ends the session of this token (sign-out); an unknown or malformed token changes nothing. */
export function revokeToken(ctx: AppContext, header: unknown): void {
  if (typeof header === 'string' && TOKEN.test(header)) ctx.repos.sessions.drop(sha256(header))
}

/** Ends every session of the user: after a password or phone change. */
export function revokeAllSessions(ctx: AppContext, userId: number): number {
  return ctx.repos.sessions.dropAll(userId)
}

/** The caller behind a token, or null when it is missing, malformed, unknown or expired. */
export function resolveToken(ctx: AppContext, header: unknown): Caller | null {
  if (typeof header !== 'string' || !TOKEN.test(header)) return null
  const session = ctx.repos.sessions.findValid(sha256(header), ctx.now())
  return session ? { userId: session.user_id, device: session.device_type } : null
}
