import { reactive } from 'vue'
import type { RefundReasonRecord } from '../../../contract/answers/orders'
import { plainPhone } from '../../../contract/phone'
import { hasVisibleText } from '../../../contract/visibleText'
import { createConfirmHost } from '../../components/confirm'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { records } from '../../core/lists'
import type { Query } from '../../core/query'
import { reloadBelow } from './parts/below'
import { orderApi } from '../../api/orderApi'

export const NOTICE_LINES = [
  '1.抢购特价会同步和订单一起取消',
  '2.订单一旦取消，无法恢复',
  '3.只接受因产品质量问题产生的退款',
]

export const TEXT = {
  noReason: '请选择退款原因',
  noName: '请输入退款联系人',
  noMobile: '请输入联系方式',
  question: '确认申请退款？',
  sent: '退款发起申请成功',
} as const

/** The refund request of a completed snap-up order: a reason, a contact, a confirmation. */
export function createRefundRequest(ctx: ScreenContext) {
  const { api, common, nav, scope } = ctx
  const dialog = createConfirmHost()
  const state = reactive({
    id: '',
    list: [] as RefundReasonRecord[],
    /** position of the chosen reason in `list`; -1 while none is chosen */
    checked: -1,
    /** the reason popup */
    show: false,
    user_name: '',
    user_mobile: '',
    confirm: dialog.state,
  })
  let sending = false

  const say = (text: string) => void common.errorToShow(text).catch(scope.dropExpected)

  function send() {
    const reason = state.list[state.checked]
    if (sending || !reason) return
    sending = true
    scope
      .keep(
        orderApi(api).orderAddrefund({
          order_id: state.id,
          reason_id: reason.id,
          user_name: state.user_name,
          user_mobile: plainPhone(state.user_mobile),
        }),
      )
      .then(() => {
        void common.successToShow(TEXT.sent).catch(scope.dropExpected)
        scope.later(() => {
          reloadBelow(nav)
          void common.navigateBack()
        }, 800)
      })
      .catch((reason: unknown) => {
        // everything typed stays; the user may confirm again
        sending = false
        scope.dropExpected(reason)
      })
  }

  return {
    state,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      scope
        .keep(orderApi(api).refundreasonIndex())
        .then((res) => {
          state.list = records<RefundReasonRecord>(res.data)
        })
        .catch(scope.dropExpected)
    },
    /** the name of the chosen reason, or '' */
    get reasonName() {
      return state.list[state.checked]?.name ?? ''
    },
    openReasons() {
      state.show = true
    },
    choose(index: number) {
      state.checked = index
    },
    /** "确定" and the close icon: a choice made stays */
    closeReasons() {
      state.show = false
    },
    /** "申请退款": the checks in order, the first failing one is told */
    submit() {
      if (state.checked === -1 || !state.list[state.checked]) return say(TEXT.noReason)
      if (!hasVisibleText(state.user_name)) return say(TEXT.noName)
      if (plainPhone(state.user_mobile) === '') return say(TEXT.noMobile)
      dialog.ask(TEXT.question, send)
    },
    onConfirm: dialog.confirm,
    onCancel: dialog.cancel,
  }
}

export type RefundRequestModel = ReturnType<typeof createRefundRequest>

export default createRefundRequest satisfies ScreenFactory
