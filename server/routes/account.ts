import type { LoginRecord } from '../../src/api/records'
import type { AppContext } from '../context'
import { oneOf, read, text } from '../http/params'
import type { Endpoints } from '../http/route'
import { loginByCode, loginByPassword, mobileOrFail, register } from '../services/accounts'
import { revokeToken } from '../services/tokens'
import { PURPOSE_LOGIN, PURPOSE_REGISTER, sendCode } from '../services/verification'

const mobile = text('手机号', { max: 20 })
const code = text('验证码', { max: 10 })
// long enough that the service, not the reader, reports a bad length; passwords keep their spaces
const password = text('密码', { max: 1000, trim: false })

export function accountRoutes(e: Endpoints, ctx: AppContext): void {
  e.post(
    'verification/sendcode',
    async ({ params }) => {
      const q = read(params, {
        mobile,
        type: oneOf('验证码类型', [PURPOSE_REGISTER, PURPOSE_LOGIN] as const),
      })
      await sendCode(ctx, mobileOrFail(q.mobile), q.type)
    },
    '验证码已发送',
  )

  // sign-out: beyond the documented endpoints, so a token can be ended on the server
  e.post('user/logout', ({ token }) => revokeToken(ctx, token), '已退出登录')

  e.post(
    'user/loginbycode',
    ({ params, device }): LoginRecord => {
      const q = read(params, { mobile, code })
      return { token: loginByCode(ctx, q.mobile, q.code, device) }
    },
    '登录成功',
  )

  e.post(
    'user/loginbypassword',
    async ({ params, device }): Promise<LoginRecord> => {
      const q = read(params, { mobile, password })
      return { token: await loginByPassword(ctx, q.mobile, q.password, device) }
    },
    '登录成功',
  )

  e.post(
    'user/reg',
    async ({ params }) => {
      const form = read(params, { mobile, code, invitation_code: text('邀请码', { max: 16 }), password })
      await register(ctx, form)
    },
    '注册成功',
  )
}
