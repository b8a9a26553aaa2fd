import type { ScreenContext } from '../../../core/context'
import { signOut } from './signOut'
import { userApi } from '../../../api/userApi'

export const CANCEL_ACCOUNT_QUESTION = '确认注销账户吗?'
export const CANCEL_NOTICE =
  '注销后账户无法登录且不可恢复，昵称、头像、收货地址、提现账户和浏览记录将被删除，不足提现金额的钱包余额和积分一并作废。'
export const PASSWORD_PLACEHOLDER = '请输入登录密码'

type Needs = Pick<ScreenContext, 'api' | 'session' | 'common' | 'scope' | 'platform'>

/**
 * "注销账户": the question every screen of the app asks, then the login password, which the server
 * checks before it ends the account. Only its success signs the phone out; a refusal has been shown.
 * A dialog answered after its screen has closed sends nothing; an answer of the server is always
 * taken, since the account may be gone.
 */
export function cancelAccount(ctx: Needs): void {
  const { api, common, platform, scope } = ctx
  scope
    .keep(common.modelShow({ content: CANCEL_ACCOUNT_QUESTION }))
    .then(() =>
      scope.keep(
        platform.ui.showModal({
          title: '注销账户',
          content: CANCEL_NOTICE,
          showCancel: true,
          cancelText: '取消',
          confirmText: '确认注销',
          editable: true,
          password: true,
          placeholderText: PASSWORD_PLACEHOLDER,
          inputText: '',
        }),
      ),
    )
    .then((res) => {
      if (!res.confirm) return
      const password = typeof res.content === 'string' ? res.content : ''
      if (!password) return void common.errorToShow(PASSWORD_PLACEHOLDER).catch(scope.dropExpected)
      return userApi(api)
        .cancelAccount({ password })
        .then(() => {
          void common.successToShow('账户已注销').catch(scope.dropExpected)
          signOut(ctx, { ended: true })
        })
    })
    .catch(scope.dropExpected)
}
