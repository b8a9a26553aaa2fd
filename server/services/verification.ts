import { timingSafeEqual } from 'node:crypto'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { DAY, HOUR, MINUTE, SECOND, localMidnight } from '../time'
import { retryIn } from './lockout'
import { SmsUnavailable } from './sms-gateway'
import { sha256 } from './tokens'

/** Purposes of the code request that needs no login. */
export const PURPOSE_REGISTER = 1
export const PURPOSE_LOGIN = 2
export type PublicPurpose = typeof PURPOSE_REGISTER | typeof PURPOSE_LOGIN

/** Purposes of the logged-in code request; those codes go to the account's own number. */
export const PURPOSE_PAY_PASSWORD = 3
export const PURPOSE_LOGIN_PASSWORD = 4
export const PURPOSE_OLD_MOBILE = 5
export type OwnPurpose =
  typeof PURPOSE_PAY_PASSWORD | typeof PURPOSE_LOGIN_PASSWORD | typeof PURPOSE_OLD_MOBILE

export const CODE_LIFETIME = 10 * MINUTE
export const RESEND_GAP = 60 * SECOND
export const DAILY_LIMIT = 10
/** wrong guesses after which a code is dead, so six digits cannot be walked through */
export const MAX_GUESSES = 5
/** the window of a client address's budget of code requests (settings.smsClientLimit) */
export const SMS_CLIENT_WINDOW = 10 * MINUTE

/**
 * Codes of this purpose may be sent while fewer than this went out in the last hour. Registration
 * codes (new numbers) stop short of the share kept for numbers with an account, so a crowd asking
 * for them never stops logins and credential changes.
 */
function hourlyRoom(ctx: AppContext, purpose: number, ownNumber: boolean): number {
  const { smsHourlyLimit, smsAccountShare } = ctx.settings
  const kept = Math.floor((smsHourlyLimit * smsAccountShare) / 100)
  return purpose === PURPOSE_REGISTER && !ownNumber ? smsHourlyLimit - kept : smsHourlyLimit
}

/** codes for new numbers one shopper may ask for in an hour (a phone change takes one or two) */
export const NEW_NUMBER_CODES_PER_HOUR = 5

/**
 * A shopper who is logged in and asks for a code for a new number is changing their phone: that
 * code may use the share kept for accounts, as far as the shopper's own few an hour go, so neither
 * a crowd of registrations nor one account can stop phone changes or logins.
 */
function ownNumberCode(ctx: AppContext, userId: number | null, now: number): boolean {
  if (userId === null) return false
  const recent = (ctx.newNumberCodes.get(userId) ?? []).filter((at) => at > now - HOUR)
  ctx.newNumberCodes.set(userId, recent)
  return recent.length < NEW_NUMBER_CODES_PER_HOUR
}

/** Refuses when the hour's budget for the purpose is spent, saying when it has room again. */
function checkHourlyBudget(ctx: AppContext, purpose: number, now: number, ownNumber: boolean): void {
  const { smsCodes } = ctx.repos
  const room = hourlyRoom(ctx, purpose, ownNumber)
  const sent = smsCodes.sentAfter(now - HOUR)
  if (sent < room) return
  // room comes back when enough of the oldest codes have left the hour
  const freedAt = (smsCodes.nthSentAfter(now - HOUR, sent - room) ?? now) + HOUR
  throw new Failure(`短信发送繁忙，${retryIn(freedAt - now)}`)
}

const codeHash = (mobile: string, purpose: number, code: string) => sha256(`${mobile}:${purpose}:${code}`)

/**
 * Sends a fresh code; `askedBy` is the shopper whose live login the request carries. For login, a
 * number without an account gets the same answer but no SMS, so the login form does not tell who
 * has an account.
 */
export async function sendCode(
  ctx: AppContext,
  mobile: string,
  purpose: PublicPurpose | OwnPurpose,
  { askedBy = null }: { askedBy?: number | null } = {},
): Promise<void> {
  const signedIn = askedBy !== null
  const { smsCodes, users } = ctx.repos
  const now = ctx.now()
  const last = smsCodes.lastSentAt(mobile)
  if (last !== null && now - last < RESEND_GAP) {
    throw new Failure(`验证码发送太频繁，请${Math.ceil((RESEND_GAP - (now - last)) / SECOND)}秒后再试`)
  }
  if (smsCodes.countSince(mobile, localMidnight(now, ctx.settings.timeZone)) >= DAILY_LIMIT) {
    throw new Failure('今日验证码发送次数已达上限，请明天再试')
  }
  const ownNumber = purpose === PURPOSE_REGISTER && ownNumberCode(ctx, askedBy, now)
  // before anything about the number, so a spent budget reads the same for every number
  checkHourlyBudget(ctx, purpose, now, ownNumber)
  const user = users.findByMobile(mobile)
  // a shopper who is logged in asks for a new number of their own, not for a registration
  if (purpose === PURPOSE_REGISTER && user) {
    throw new Failure(signedIn ? '该手机号已注册' : '该手机号已注册，请直接登录')
  }
  const deliver = purpose === PURPOSE_REGISTER || user?.status === 1

  const code = String(ctx.random.int(1_000_000)).padStart(6, '0')
  smsCodes.purgeBefore(now - 2 * DAY)
  // recorded before sending, so two requests at once cannot both pass the 60-second rule
  const id = smsCodes.insert(
    mobile,
    purpose,
    deliver ? codeHash(mobile, purpose, code) : null,
    now,
    now + CODE_LIFETIME,
  )
  if (!deliver) return
  if (ownNumber) ctx.newNumberCodes.get(askedBy!)!.push(now)
  try {
    await ctx.sms.send(mobile, code)
  } catch (err) {
    smsCodes.remove(id)
    if (!(err instanceof SmsUnavailable)) ctx.logError(err)
    throw new Failure('短信服务暂不可用，请稍后再试')
  }
}

/**
 * The id of the number's open code when `code` matches it, leaving it open; a wrong guess counts
 * against the code, so two codes can be checked before either is used up.
 */
export function matchCode(ctx: AppContext, mobile: string, purpose: number, code: string): number | null {
  const { smsCodes } = ctx.repos
  const now = ctx.now()
  const open = smsCodes.latestOpen(mobile, purpose, now)
  if (!open) return null
  const given = Buffer.from(/^\d{6}$/.test(code) ? codeHash(mobile, purpose, code) : '')
  const stored = Buffer.from(open.code_hash)
  if (given.length === stored.length && timingSafeEqual(given, stored)) return open.id
  if (smsCodes.addFailure(open.id) >= MAX_GUESSES) smsCodes.markUsed(open.id, now)
  return null
}

/** Uses up a code that matchCode accepted. */
export const useCode = (ctx: AppContext, id: number) => ctx.repos.smsCodes.markUsed(id, ctx.now())

/** Uses up the number's open code when `code` matches it; a wrong guess counts against the code. */
export function consumeCode(ctx: AppContext, mobile: string, purpose: number, code: string): boolean {
  const id = matchCode(ctx, mobile, purpose, code)
  if (id === null) return false
  useCode(ctx, id)
  return true
}
