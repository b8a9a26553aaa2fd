import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { normaliseMobile } from '../../src/api/contract'
import { assertNotLocked, clearAttempts, countAttempt } from './lockout'
import { decoyHash, hashPassword, verifyPassword } from './passwords'
import { issueToken, type DeviceType } from './tokens'
import { PURPOSE_LOGIN, PURPOSE_REGISTER, consumeCode } from './verification'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 64
const WRONG_PASSWORD = '手机号或密码错误'
const WRONG_CODE = '验证码错误或已失效'

export function mobileOrFail(raw: string): string {
  const mobile = normaliseMobile(raw)
  if (!mobile) throw new Failure('手机号格式错误')
  return mobile
}

export async function loginByPassword(
  ctx: AppContext,
  rawMobile: string,
  password: string,
  device: DeviceType,
) {
  const mobile = mobileOrFail(rawMobile)
  assertNotLocked(ctx, mobile)
  countAttempt(ctx, mobile)
  const user = ctx.repos.users.findByMobile(mobile)
  // an unknown number costs the same hash as a wrong password and reads the same
  const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()))
  if (!user || !matches || user.status !== 1) throw new Failure(WRONG_PASSWORD)
  clearAttempts(ctx, mobile)
  return issueToken(ctx, user.id, device)
}

export function loginByCode(ctx: AppContext, rawMobile: string, code: string, device: DeviceType) {
  const mobile = mobileOrFail(rawMobile)
  assertNotLocked(ctx, mobile)
  countAttempt(ctx, mobile)
  const user = ctx.repos.users.findByMobile(mobile)
  if (!user || user.status !== 1 || !consumeCode(ctx, mobile, PURPOSE_LOGIN, code))
    throw new Failure(WRONG_CODE)
  clearAttempts(ctx, mobile)
  return issueToken(ctx, user.id, device)
}

export interface Registration {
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
  const mobile = mobileOrFail(form.mobile)
  if (form.password.length < PASSWORD_MIN || form.password.length > PASSWORD_MAX) {
    throw new Failure(`密码长度须为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  }
  referrerOf(ctx, form.invitation_code)
  if (users.findByMobile(mobile)) throw new Failure('该手机号已注册')
  const passwordHash = await hashPassword(form.password)

  // checked again after the wait; a wrong code must still count against it, so it is not rolled back
  const outcome = ctx.db.transaction((): number | string => {
    const referrer = referrerOf(ctx, form.invitation_code)
    if (users.findByMobile(mobile)) return '该手机号已注册'
    if (!consumeCode(ctx, mobile, PURPOSE_REGISTER, form.code)) return WRONG_CODE
    return users.create({
      mobile,
      password_hash: passwordHash,
      nickname: `岚舟用户${mobile.slice(-4)}`,
      invitation_code: newInvitationCode(ctx),
      referrer_id: referrer.id,
      created_at: ctx.now(),
    })
  })()
  if (typeof outcome === 'string') throw new Failure(outcome)
  return outcome
}
