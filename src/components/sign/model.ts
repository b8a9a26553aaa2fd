// the check-in calls the user group, which the home tab starts without
import '../../api/catalogue'
import { reactive } from 'vue'
import type { UserRecord } from '../../../contract/records'
import type { ScreenContext } from '../../core/context'
import { ROUTES } from '../../core/routes'
import { dropExpected } from '../../core/failures'
import { userApi } from '../../api/userApi'

/** how long the repeat notice stays open */
export const REPEAT_NOTICE_MS = 2500

export const SIGN_TEXT = {
  offerTitle: '积分可兑换真金白银哦',
  offerLead: '今日签到+',
  points: '积分',
  successLead: '已赚',
  successTail: '积分，去积分商城逛逛喽',
  successButton: '现在去',
  repeat: '今日已签到成功，欢迎明天再来',
} as const

export const emptyUser = (): UserRecord => ({
  id: '',
  avatar: '',
  user_nickname: '',
  sex: '',
  mobile: '',
  team_title: '',
  balance: '',
  yesterday_balance: '',
  promotion_price: '',
  yesterday_promotion_price: '',
  score: '',
  today_score: '',
  is_setpay: '',
  team_num: '',
})

export interface SignState {
  /** the check-in offer is open */
  show: boolean
  /** the success popup is open */
  show1: boolean
  /** the repeat notice is open */
  show2: boolean
  userData: UserRecord
  /** the points the check-in earned */
  user_score: number | string
}

export type SignDeps = Pick<ScreenContext, 'api' | 'common' | 'scope'>

/** The check-in popups of a host screen; their timer ends with the host's scope. */
export function createSign({ api, common, scope }: SignDeps) {
  const state: SignState = reactive({
    show: false,
    show1: false,
    show2: false,
    userData: emptyUser(),
    user_score: '',
  })
  let hideNotice = () => {}

  /** Asks for the user record again and opens the offer with its `today_score`. */
  function signShow(): Promise<void> {
    return userApi(api)
      .userinfo()
      .then((res) => {
        state.userData = res.data ?? emptyUser()
        state.show = true
      }, dropExpected)
  }

  function showRepeatNotice() {
    hideNotice()
    state.show2 = true
    hideNotice = scope.later(() => (state.show2 = false), REPEAT_NOTICE_MS)
  }

  /** The offer card: checks in. Any failure, whatever its cause, shows the repeat notice (no toast). */
  function sign(): Promise<void> {
    return userApi(api)
      .sign()
      .then(
        (res) => {
          state.user_score = res.data?.user_score ?? ''
          state.show = false
          state.show1 = true
        },
        () => {
          state.show = false
          showRepeatNotice()
        },
      )
  }

  return {
    state,
    signShow,
    sign,
    /** the close icon under the offer; calls nothing */
    closeOffer: () => void (state.show = false),
    /** the close icon under the success popup */
    closeSuccess: () => void (state.show1 = false),
    /** "现在去": the success popup stays open beneath the points mall */
    goMall: () => common.navigateTo(ROUTES.pointsMall),
  }
}

export type SignModel = ReturnType<typeof createSign>
