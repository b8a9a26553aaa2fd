import { computed, reactive } from 'vue'
import type { WithdrawalRecord } from '../../../../contract/answers/wallet'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { YUAN_FULL, yuan } from '../../../domain/money'
import type { Query } from '../../../core/query'
import { channelName, isRejected, statusText } from './parts/channels'
import { stepIndex, stepLook, type StepLook } from './parts/steps'
import { orderApi } from '../../../api/orderApi'

export interface ProgressStep {
  label: string
  look: StepLook
  /** the rejection, drawn in its own colour rather than as a success */
  refused: boolean
}

export interface ProgressLine {
  key: 'price' | 'channel' | 'charge' | 'returned' | 'reason'
  label: string
  value: string
}

type ShownWithdrawal = Omit<WithdrawalRecord, 'status' | 'type'> & { status: number; type: number }

const emptyRecord = (): ShownWithdrawal => ({
  id: 0,
  status: 0,
  type: 0,
  price: '0',
  charge_price: '0',
  date_time: '',
  user_id: 0,
  reason: '',
})

export function createWithdrawalProgress(ctx: ScreenContext) {
  const { api, common, scope } = ctx
  const state = reactive({ id: '', data: emptyRecord(), statusIndex: -1 })

  const refused = computed(() => isRejected(state.data.status))
  const steps = computed((): ProgressStep[] => {
    const reached = state.statusIndex
    const last = reached < 2 ? '到账成功' : statusText(state.data.status)
    return ['发起提现申请', '处理中', last].map((label, k) => ({
      label,
      look: stepLook(k, reached),
      refused: k === 2 && refused.value,
    }))
  })
  /** the connectors after steps 0 and 1 */
  const joined = computed(() => [state.statusIndex >= 1, state.statusIndex >= 2])
  /** a rejected request charged nothing: its whole amount went back to the wallet */
  const lines = computed((): ProgressLine[] => {
    const d = state.data
    const price = YUAN_FULL + yuan(d.price)
    const shown: ProgressLine[] = [
      { key: 'price', label: '提现金额', value: price },
      { key: 'channel', label: '到账账户', value: channelName(d.type) },
    ]
    if (!refused.value)
      return [...shown, { key: 'charge', label: '手续费', value: YUAN_FULL + yuan(d.charge_price) }]
    shown.push({ key: 'returned', label: '退回钱包', value: price })
    const reason = typeof d.reason === 'string' ? d.reason : ''
    if (reason) shown.push({ key: 'reason', label: '驳回原因', value: reason })
    return shown
  })

  return {
    state,
    steps,
    joined,
    lines,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      if (state.id === '') return
      scope
        .keep(orderApi(api).withdrawalDetail({ id: state.id }))
        .then((res) => {
          if (!res.data) return
          state.data = { ...emptyRecord(), ...res.data }
          state.statusIndex = stepIndex(res.data.status)
        })
        .catch(scope.dropExpected)
    },
    done: () => void common.navigateBack(),
  }
}

export default createWithdrawalProgress satisfies ScreenFactory
export type WithdrawalProgressModel = ReturnType<typeof createWithdrawalProgress>
