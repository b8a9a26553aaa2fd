import type { LoginRecord } from '../../contract/records'
import type { AppContext } from '../context'
import { oneOf, phoneNumber, read, text } from '../http/params'
import type { Endpoints } from '../http/route'
import { cancelAccount } from '../services/account-closure'
import { loginByCode, loginByPassword, register } from '../services/accounts'
import { revokeToken } from '../services/tokens'
import { retryIn } from '../services/lockout'
import { PURPOSE_LOGIN, PURPOSE_REGISTER, SMS_CLIENT_WINDOW, sendCode } from '../services/verification'

// the screens' own messages: asking for a code and registering say 验证失败, logging in 格式错误
const mobile = phoneNumber('手机号验证失败')
const loginMobile = phoneNumber('手机号格式错误')
const code = text('验证码', { max: 10 })
// long enough that the service, not the reader, reports a bad length; passwords keep their spaces
const password = text('密码', { max: 1000, trim: false })

export function accountRoutes(e: Endpoints, ctx: AppContext): void {
  e.post(
    'verification/sendcode',
    async ({ params, caller }) => {
      const q = read(params, {
        mobile,
        type: oneOf('验证码类型', [PURPOSE_REGISTER, PURPOSE_LOGIN] as const),
      })
      await sendCode(ctx, q.mobile.national, q.type, { askedBy: caller?.userId ?? null })
    },
    '验证码已发送',
    // every request counts, the refused ones too: "already registered" must not be probed at speed
    {
      budget: {
        max: ctx.settings.smsClientLimit,
        networkMax: ctx.settings.smsNetworkLimit,
        windowMs: SMS_CLIENT_WINDOW,
        refusal: (retryMs) => `获取验证码过于频繁，${retryIn(retryMs)}`,
      },
    },
  )

  // sign-out: beyond the documented endpoints, so a token can be ended on the server
  e.post('user/logout', ({ token }) => revokeToken(ctx, token), '已退出登录')

  // cancellation: beyond the documented endpoints, so "注销账户" ends the account and not only the login
  e.authedPost(
    'user/cancel',
    async ({ params, caller, client }) => {
      const q = read(params, { password: text('登录密码', { max: 1000, trim: false }) })
      await cancelAccount(ctx, caller.userId, q.password, client)
    },
    '账户已注销',
  )

  e.post(
    'user/loginbycode',
    ({ params, device, client }): LoginRecord => {
      const q = read(params, { mobile: loginMobile, code })
      return { token: loginByCode(ctx, { mobile: q.mobile.national, client, device }, q.code) }
    },
    '登录成功',
  )

  e.post(
    'user/loginbypassword',
    async ({ params, device, client }): Promise<LoginRecord> => {
      const q = read(params, { mobile: loginMobile, password })
      return { token: await loginByPassword(ctx, { mobile: q.mobile.national, client, device }, q.password) }
    },
    '登录成功',
  )

  e.post(
    'user/reg',
    async ({ params }) => {
      const form = read(params, { mobile, code, invitation_code: text('邀请码', { max: 16 }), password })
      await register(ctx, { ...form, mobile: form.mobile.national })
    },
    '注册成功',
  )
}
