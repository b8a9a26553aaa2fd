import type { AppContext } from '../context'
import { Failure, LoginRequired } from '../http/envelope'
import { clearLoginFailures } from './lockout'
import { checkPasswordRule } from './password-rule'
import { payFailureSubject } from './pay-password'
import { hashPassword } from './passwords'
import { revokeAllSessions } from './tokens'
import {
  PURPOSE_LOGIN_PASSWORD,
  PURPOSE_OLD_MOBILE,
  PURPOSE_PAY_PASSWORD,
  PURPOSE_REGISTER,
  consumeCode,
  matchCode,
  sendCode,
  useCode,
  type OwnPurpose,
} from './verification'

const WRONG_CODE = '验证码错误或已失效'
export const MOBILE_TAKEN = '该手机号已注册'

function currentUser(ctx: AppContext, userId: number) {
  const user = ctx.repos.users.findById(userId)
  if (!user || user.status !== 1) throw new LoginRequired()
  return user
}

/** A code for the account's own number; the number never comes from the request. */
export async function sendOwnCode(ctx: AppContext, userId: number, purpose: OwnPurpose): Promise<void> {
  await sendCode(ctx, currentUser(ctx, userId).mobile, purpose)
}

export interface PasswordChange {
  code: string
  password: string
  password_confirm: string
}

type Outcome = string | null

/**
 * Every format is checked before the code, so a typo does not use up a guess. The transaction returns
 * its refusal rather than throwing, so a wrong code still counts against it.
 */
async function changePassword(
  ctx: AppContext,
  userId: number,
  form: PasswordChange,
  purpose: OwnPurpose,
  label: string,
  apply: (mobile: string, hash: string) => void,
): Promise<void> {
  currentUser(ctx, userId)
  if (form.password !== form.password_confirm) throw new Failure('两次密码输入不一致')
  checkPasswordRule(form.password, label)
  const hash = await hashPassword(form.password)
  const refusal = ctx.db
    .transaction((): Outcome => {
      const user = currentUser(ctx, userId)
      if (!consumeCode(ctx, user.mobile, purpose, form.code)) return WRONG_CODE
      apply(user.mobile, hash)
      return null
    })
    .immediate()
  if (refusal) throw new Failure(refusal)
}

/** A new login password ends every session of the user, this one included. */
export function changeLoginPassword(ctx: AppContext, userId: number, form: PasswordChange) {
  return changePassword(ctx, userId, form, PURPOSE_LOGIN_PASSWORD, '密码', (mobile, hash) => {
    ctx.repos.profiles.setPassword(userId, hash)
    clearLoginFailures(ctx.repos.attemptFailures, mobile)
    revokeAllSessions(ctx, userId)
  })
}

/** Sets or replaces the pay password; the login stays. */
export function changePayPassword(ctx: AppContext, userId: number, form: PasswordChange) {
  return changePassword(ctx, userId, form, PURPOSE_PAY_PASSWORD, '支付密码', (_mobile, hash) => {
    ctx.repos.profiles.setPayPassword(userId, hash)
    ctx.repos.attemptFailures.clear(payFailureSubject(userId))
  })
}

export interface MobileChange {
  old_code: string
  new_code: string
  new_mobile: string
}

/**
 * Moves the account to a new number. Both codes are checked before either is used, so a wrong new
 * code does not burn a right old one; both are used up with the change, and every session ends.
 */
export function changeMobile(ctx: AppContext, userId: number, form: MobileChange): void {
  const { profiles, users } = ctx.repos
  const to = form.new_mobile
  if (to === currentUser(ctx, userId).mobile) throw new Failure('新手机号不能与原手机号相同')
  if (users.findByMobile(to)) throw new Failure(MOBILE_TAKEN)

  const refusal = ctx.db
    .transaction((): Outcome => {
      const user = currentUser(ctx, userId)
      if (users.findByMobile(to)) return MOBILE_TAKEN
      const oldCode = matchCode(ctx, user.mobile, PURPOSE_OLD_MOBILE, form.old_code)
      const newCode = matchCode(ctx, to, PURPOSE_REGISTER, form.new_code)
      if (oldCode === null) return `原手机${WRONG_CODE}`
      if (newCode === null) return `新手机${WRONG_CODE}`
      if (!profiles.setMobile(userId, user.mobile, to)) return '手机号已变更，请重新登录'
      useCode(ctx, oldCode)
      useCode(ctx, newCode)
      clearLoginFailures(ctx.repos.attemptFailures, user.mobile)
      revokeAllSessions(ctx, userId)
      return null
    })
    .immediate()
  if (refusal) throw new Failure(refusal)
}
