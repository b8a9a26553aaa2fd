import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { loginGuard, ownLoginSubjects } from './lockout'
import { checkPasswordRule } from './password-rule'
import { decoyHash, hashPassword, verifyPassword } from './passwords'
import { issueToken, type DeviceType } from './tokens'
import { PURPOSE_LOGIN, PURPOSE_REGISTER, consumeCode } from './verification'

const WRONG_PASSWORD = '手机号或密码错误'
const WRONG_CODE = '验证码错误或已失效'
const TAKEN = '该手机号已注册'

/** A login attempt: `mobile` is the national number, `client` the caller's address. */
export interface LoginAttempt {
  mobile: string
  client: string
  device: DeviceType
}

export async function loginByPassword(ctx: AppContext, who: LoginAttempt, password: string) {
  let userId = 0
  const passed = await ctx.attempts.attempt(loginGuard(who.mobile, who.client), async () => {
    const user = ctx.repos.users.findByMobile(who.mobile)
    // an unknown number costs the same hash as a wrong password and reads the same
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()))
    userId = user?.id ?? 0
    return matches && user?.status === 1
  })
  if (!passed) throw new Failure(WRONG_PASSWORD)
  return issueToken(ctx, userId, who.device)
}

/**
 * Never refused by the password lockout: whoever holds a valid code owns the number. The code
 * itself dies after a few wrong guesses.
 */
export function loginByCode(ctx: AppContext, who: LoginAttempt, code: string) {
  const user = ctx.repos.users.findByMobile(who.mobile)
  if (!user || user.status !== 1 || !consumeCode(ctx, who.mobile, PURPOSE_LOGIN, code))
    throw new Failure(WRONG_CODE)
  ownLoginSubjects(who.mobile, who.client).forEach((subject) => ctx.repos.attemptFailures.clear(subject))
  return issueToken(ctx, user.id, who.device)
}

export interface Registration {
  /** the national number */
  mobile: string
  code: string
  invitation_code: string
  password: string
}

const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'

export function newInvitationCode(ctx: AppContext): string {
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_ALPHABET[ctx.random.int(CODE_ALPHABET.length)]).join('')
    if (!ctx.repos.users.findByInvitationCode(code)) return code
  }
}

function referrerOf(ctx: AppContext, invitationCode: string) {
  const referrer = ctx.repos.users.findByInvitationCode(invitationCode.trim().toUpperCase())
  if (!referrer || referrer.status !== 1) throw new Failure('邀请码不存在')
  return referrer
}

export async function register(ctx: AppContext, form: Registration): Promise<number> {
  const { users } = ctx.repos
  const { mobile } = form
  checkPasswordRule(form.password)
  referrerOf(ctx, form.invitation_code)
  // the code before anything about the number, so a wrong code reads (and takes) the same whether
  // or not the number has an account; used up here, so two requests cannot both register with it
  if (!consumeCode(ctx, mobile, PURPOSE_REGISTER, form.code)) throw new Failure(WRONG_CODE)
  if (users.findByMobile(mobile)) throw new Failure(TAKEN)
  const passwordHash = await hashPassword(form.password)

  return ctx.db.transaction((): number => {
    const referrer = referrerOf(ctx, form.invitation_code)
    // checked again after the wait for the hash
    if (users.findByMobile(mobile)) throw new Failure(TAKEN)
    return users.create({
      mobile,
      password_hash: passwordHash,
      nickname: `岚舟用户${mobile.slice(-4)}`,
      invitation_code: newInvitationCode(ctx),
      referrer_id: referrer.id,
      created_at: ctx.now(),
    })
  })()
}
