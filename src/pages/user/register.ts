import { reactive } from 'vue'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { isPhoneNumber, plainPhone } from '../../../contract/phone'
import { withQuery, type Query } from '../../core/query'
import { ROUTES } from '../../core/routes'
import { screenPath } from '../../core/shellRoutes'
import { captionedCountdown, sendCodeToNumber } from './parts/codeToNumber'
import { dropExpected } from '../../core/failures'
import { userApi } from '../../api/userApi'

export interface RegisterForm {
  mobile: string
  code: string
  invitation_code: string
  password: string
}

export function createRegister(ctx: ScreenContext) {
  const state = reactive({
    data: { mobile: '', code: '', invitation_code: '', password: '' } as RegisterForm,
    /** the repetition; never sent */
    password: '',
    checked: false,
    codeTips: '',
  })
  const countdown = captionedCountdown(ctx.scope, state, 'codeTips')
  const { common } = ctx
  const say = (text: string) => void common.errorToShow(text).catch(dropExpected)

  /**
   * Back to the login screen: the one below, or, opened from an invitation link with no login
   * below, a login screen in this one's place with the number filled in.
   */
  function toLoginScreen(mobile = '') {
    const { stack } = ctx.nav
    if (stack[stack.length - 2]?.route === screenPath(ROUTES.login)) return void common.navigateBack(1)
    void common.redirectTo(mobile ? withQuery(ROUTES.login, { mobile }) : ROUTES.login).catch(dropExpected)
  }

  /** the first failing check's message, in the order the user reads the form */
  function firstProblem(): string {
    const { data, password, checked } = state
    if (!checked) return '请先阅读并同意《服务协议》'
    const mobile = plainPhone(data.mobile)
    if (!mobile) return '请输入手机号'
    if (!isPhoneNumber(mobile)) return '手机号验证失败'
    if (!data.code) return '请输入验证码'
    if (!data.invitation_code) return '请输入邀请码'
    if (!data.password) return '请输入密码'
    if (!password) return '请再次输入密码'
    if (password !== data.password) return '两次密码输入不一致'
    return ''
  }

  return {
    state,
    countdown,

    /** an invitation link brings its code */
    onLoad(query: Query) {
      const code = query.invitation_code
      if (typeof code === 'string') state.data.invitation_code = code.trim()
    },

    getCode() {
      sendCodeToNumber(ctx, countdown, state.data.mobile, 1)
    },

    submit() {
      const problem = firstProblem()
      if (problem) return say(problem)
      userApi(ctx.api)
        .reg({ ...state.data, mobile: plainPhone(state.data.mobile) })
        .then(() => {
          void common.successToShow('注册成功').catch(dropExpected)
          // a user who went back in the meantime is already on the login screen
          const { mobile } = state.data
          ctx.scope.later(() => toLoginScreen(mobile), 800)
        })
        .catch(dropExpected)
    },

    toLogin() {
      toLoginScreen()
    },
    /** leaves the tick box as it is */
    policy() {
      void common.navigateTo(withQuery(ROUTES.policy, { type: 1 }))
    },
  }
}

export default createRegister satisfies ScreenFactory
export type RegisterModel = ReturnType<typeof createRegister>
