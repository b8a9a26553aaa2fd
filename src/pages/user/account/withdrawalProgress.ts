import { computed, reactive } from 'vue'
import type { WithdrawalRecord } from '../../../api/answers/wallet'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { YUAN_FULL, yuan } from '../../../core/money'
import type { Query } from '../../../core/query'
import { channelName, statusText } from './parts/channels'
import { stepIndex, stepLook, type StepLook } from './parts/steps'

export interface ProgressStep {
  label: string
  look: StepLook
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
})

export function createWithdrawalProgress(ctx: ScreenContext) {
  const { api, common, scope } = ctx
  const state = reactive({ id: '', data: emptyRecord(), statusIndex: -1 })

  const steps = computed((): ProgressStep[] => {
    const reached = state.statusIndex
    const last = reached < 2 ? '到账成功' : statusText(state.data.status)
    return ['发起提现申请', '处理中', last].map((label, k) => ({ label, look: stepLook(k, reached) }))
  })
  /** the connectors after steps 0 and 1 */
  const joined = computed(() => [state.statusIndex >= 1, state.statusIndex >= 2])
  const lines = computed(() => ({
    price: YUAN_FULL + yuan(state.data.price),
    channel: channelName(state.data.type),
    charge: YUAN_FULL + yuan(state.data.charge_price),
  }))

  return {
    state,
    steps,
    joined,
    lines,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      if (state.id === '') return
      scope
        .keep(api.order.withdrawalDetail({ id: state.id }))
        .then((res) => {
          if (!res.data) return
          state.data = { ...emptyRecord(), ...res.data }
          state.statusIndex = stepIndex(res.data.status)
        })
        .catch(() => {})
    },
    done: () => void common.navigateBack(),
  }
}

export default createWithdrawalProgress satisfies ScreenFactory
export type WithdrawalProgressModel = ReturnType<typeof createWithdrawalProgress>
