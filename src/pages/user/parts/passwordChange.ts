import { reactive } from 'vue'
import type { Endpoint } from '../../../api/catalogue'
import type { NoAnswer } from '../../../../contract/answers/profile'
import { requestSmsCode } from '../../../components/smsCountdown'
import { captionedCountdown } from './codeToNumber'
import type { ScreenContext } from '../../../core/context'
import { dropExpected } from '../../../core/failures'
import { userApi } from '../../../api/userApi'

export interface PasswordChangeOptions {
  /** the purpose of the code sent to the account's own number */
  codeType: 3 | 4
  change: Endpoint<NoAnswer>
  /** the success dialog's "确认" */
  afterSuccess(): void
}

export interface PasswordForm {
  code: string
  password: string
  password_confirm: string
}

/** The first failing check of the form, in the order the user reads it; '' when it may be sent. */
export function passwordFormProblem({ code, password, password_confirm }: PasswordForm): string {
  if (!code) return '请输入短信验证码'
  if (!password) return '请输入密码'
  if (!password_confirm) return '请再次输入密码'
  if (password !== password_confirm) return '两次密码输入不一致'
  return ''
}

/** A password change after a code to the account's own number; the server judges the password. */
export function createPasswordChange(ctx: ScreenContext, options: PasswordChangeOptions) {
  const state = reactive({ code: '', password: '', password_confirm: '', codeTips: '', show: false })
  const countdown = captionedCountdown(ctx.scope, state, 'codeTips')

  return {
    state,
    countdown,
    getCode() {
      void requestSmsCode(ctx, countdown, () => userApi(ctx.api).mySendcode({ type: options.codeType }))
    },
    submit() {
      const problem = passwordFormProblem(state)
      if (problem) return void ctx.common.errorToShow(problem).catch(dropExpected)
      const { code, password, password_confirm } = state
      ctx.scope
        .keep(options.change({ code, password, password_confirm }))
        .then(() => void (state.show = true))
        .catch(dropExpected)
    },
    confirmSuccess() {
      state.show = false
      options.afterSuccess()
    },
  }
}

export type PasswordChangeModel = ReturnType<typeof createPasswordChange>
