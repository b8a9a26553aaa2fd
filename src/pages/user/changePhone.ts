import { reactive } from 'vue'
import { isPhoneNumber, plainPhone } from '../../../contract/phone'
import type { UserRecord } from '../../../contract/records'
import { emptyUser } from '../../components/sign'
import { requestSmsCode } from '../../components/smsCountdown'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { isRecord } from '../../core/lists'
import { signOut } from './parts/signOut'
import { captionedCountdown, sendCodeToNumber } from './parts/codeToNumber'
import { userApi } from '../../api/userApi'

export interface PhoneForm {
  new_mobile: string
  old_code: string
  new_code: string
}

/** The first failing check of the phone change, in the screen's order; '' when it may be sent. */
export function phoneFormProblem({ new_mobile: typed, old_code, new_code }: PhoneForm): string {
  const new_mobile = plainPhone(typed)
  if (!new_mobile) return '请输入手机号'
  if (!isPhoneNumber(new_mobile)) return '手机号验证失败'
  if (!old_code) return '请输入原手机验证码'
  if (!new_code) return '请输入新手机验证码'
  return ''
}

/** The phone number change: a code to the current number and one to the new number. */
export function createChangePhone(ctx: ScreenContext) {
  const { api, common, scope } = ctx
  const state = reactive({
    /** 0 the choice of verification, 1 the form */
    statusType: 0 as 0 | 1,
    userData: emptyUser() as UserRecord,
    old_code: '',
    new_mobile: '',
    new_code: '',
    codeTips: '',
    codeTips2: '',
    show: false,
  })
  const oldCountdown = captionedCountdown(scope, state, 'codeTips')
  const newCountdown = captionedCountdown(scope, state, 'codeTips2')
  const say = (text: string) => void common.errorToShow(text).catch(scope.dropExpected)

  return {
    state,
    oldCountdown,
    newCountdown,
    onLoad() {
      scope
        .keep(userApi(api).userinfo())
        .then((res) => {
          if (isRecord(res.data)) state.userData = res.data
        })
        .catch(scope.dropExpected)
    },
    /** "使用手机验证码"; there is no way back but leaving the screen */
    chooseCode() {
      state.statusType = 1
    },
    getOldCode() {
      void requestSmsCode(ctx, oldCountdown, () => userApi(api).mySendcode({ type: 5 }))
    },
    getNewCode() {
      sendCodeToNumber(ctx, newCountdown, state.new_mobile, 1)
    },
    submit() {
      const problem = phoneFormProblem(state)
      if (problem) return say(problem)
      const { old_code, new_code } = state
      scope
        .keep(userApi(api).editmobile({ old_code, new_code, new_mobile: plainPhone(state.new_mobile) }))
        .then(() => void (state.show = true))
        .catch(scope.dropExpected)
    },
    /** the new number has ended every session: log in again */
    confirmSuccess() {
      state.show = false
      signOut(ctx)
    },
  }
}

export default createChangePhone satisfies ScreenFactory
export type ChangePhoneModel = ReturnType<typeof createChangePhone>
