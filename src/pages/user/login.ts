import { reactive } from 'vue'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { isPhoneNumber, plainPhone } from '../../../contract/phone'
import { withQuery, type Query } from '../../core/query'
import { captionedCountdown, sendCodeToNumber } from './parts/codeToNumber'
import { ROUTES } from '../../core/routes'
import { dropExpected } from '../../core/failures'
import { userApi } from '../../api/userApi'

export type LoginMode = 1 | 2

export function createLogin(ctx: ScreenContext) {
  const state = reactive({
    /** 1 by SMS code, 2 by password */
    type: 1 as LoginMode,
    /** the caption names the mode the switch leads to */
    typeObj: { 1: '使用账号登录', 2: '使用验证码登录' } as Record<LoginMode, string>,
    mobile: '',
    code: '',
    password: '',
    codeTips: '',
  })
  const countdown = captionedCountdown(ctx.scope, state, 'codeTips')
  const { common } = ctx
  const say = (text: string) => void common.errorToShow(text).catch(dropExpected)

  function done(token: string) {
    ctx.session.signIn(token)
    void common.successToShow('登录成功').catch(dropExpected)
    ctx.scope.later(() => void common.switchTab(ROUTES.home), 800)
  }

  return {
    state,
    countdown,

    /** a registration that just succeeded hands over its number */
    onLoad(query: Query) {
      if (typeof query.mobile === 'string') state.mobile = query.mobile.trim()
    },

    /** the other mode's field stays as typed */
    changeType() {
      state.type = state.type === 1 ? 2 : 1
    },

    getCode() {
      sendCodeToNumber(ctx, countdown, state.mobile, 2)
    },

    login() {
      const { type, code, password } = state
      const mobile = plainPhone(state.mobile)
      if (!mobile) return say('请输入手机号')
      if (!isPhoneNumber(mobile)) return say('手机号格式错误')
      if (type === 1) {
        if (!code) return say('请输入验证码')
        userApi(ctx.api)
          .loginbycode({ mobile, code })
          .then((res) => done(res.data.token))
          .catch(dropExpected)
      } else {
        if (!password) return say('请输入密码')
        userApi(ctx.api)
          .loginbypassword({ mobile, password })
          .then((res) => done(res.data.token))
          .catch(dropExpected)
      }
    },

    register() {
      void common.navigateTo(ROUTES.register)
    },
    policy(type: 1 | 2) {
      void common.navigateTo(withQuery(ROUTES.policy, { type }))
    },
  }
}

export default createLogin satisfies ScreenFactory
export type LoginModel = ReturnType<typeof createLogin>
