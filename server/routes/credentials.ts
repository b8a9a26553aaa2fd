import type { NoAnswer } from '../../contract/answers/profile'
import type { AppContext } from '../context'
import { oneOf, phoneNumber, read, text } from '../http/params'
import type { Endpoints } from '../http/route'
import { changeLoginPassword, changeMobile, changePayPassword, sendOwnCode } from '../services/credentials'
import { PURPOSE_LOGIN_PASSWORD, PURPOSE_OLD_MOBILE, PURPOSE_PAY_PASSWORD } from '../services/verification'

const code = (label: string) => text(label, { max: 10 })
// long enough that the service, not the reader, reports a bad length; passwords keep their spaces
const password = (label: string) => text(label, { max: 1000, trim: false })
const passwordForm = {
  code: code('短信验证码'),
  password: password('密码'),
  password_confirm: password('确认密码'),
}

export function credentialRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedPost(
    'my/sendcode',
    async ({ params, caller }): Promise<NoAnswer> => {
      const q = read(params, {
        type: oneOf('验证码类型', [
          PURPOSE_PAY_PASSWORD,
          PURPOSE_LOGIN_PASSWORD,
          PURPOSE_OLD_MOBILE,
        ] as const),
      })
      await sendOwnCode(ctx, caller.userId, q.type)
      return null
    },
    '验证码已发送',
  )

  e.authedPost(
    'my/editloginpass',
    async ({ params, caller }): Promise<NoAnswer> => {
      await changeLoginPassword(ctx, caller.userId, read(params, passwordForm))
      return null
    },
    '修改成功',
  )

  e.authedPost(
    'my/editpaypass',
    async ({ params, caller }): Promise<NoAnswer> => {
      await changePayPassword(ctx, caller.userId, read(params, passwordForm))
      return null
    },
    '修改成功',
  )

  e.authedPost(
    'my/editmobile',
    ({ params, caller }): NoAnswer => {
      const form = read(params, {
        new_mobile: (raw: unknown) => phoneNumber()(raw).national,
        old_code: code('原手机验证码'),
        new_code: code('新手机验证码'),
      })
      changeMobile(ctx, caller.userId, form)
      return null
    },
    '修改成功',
  )
}
