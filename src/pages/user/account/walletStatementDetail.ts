/*
 * Loads one wallet statement record by the `id` in the page query and holds it in reactive state,
 * from which the kind text and the amount are computed. Each answer is spread over a fresh empty
 * record, so a key absent from it shows a default instead of undefined.
 */
import { computed, reactive } from 'vue'
import type { StatementDetailRecord } from '../../../../contract/answers/wallet'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import type { Query } from '../../../core/query'
import { detailAmount, kindText } from './parts/statementAmount'
import { userApi } from '../../../api/userApi'

type ShownDetail = Omit<StatementDetailRecord, 'transaction_type'> & { transaction_type: number }

/**
 * A function, so that the initial state and each answer start from their own object.
 */
const emptyDetail = (): ShownDetail => ({
  balance: '0',
  balance_after: '0',
  balance_before: '0',
  create_time: '',
  order_sn: '',
  remark: '',
  transaction_type: 0,
  type: 0,
})

export function createWalletStatementDetail(ctx: ScreenContext) {
  const { api, scope } = ctx
  const state = reactive({ data: emptyDetail() })
  const kind = computed(() => kindText(state.data.type))
  const amount = computed(() => detailAmount(state.data.transaction_type, state.data.balance))

  return {
    state,
    kind,
    amount,
    onLoad(query: Query) {
      const id = query.id ?? ''
      // Without an id nothing is requested and the zero record stays.
      if (id === '') return
      scope
        .keep(userApi(api).balancedetail({ id }))
        .then((res) => void (res.data && (state.data = { ...emptyDetail(), ...res.data })))
        .catch(scope.dropExpected)
    },
  }
}

export default createWalletStatementDetail satisfies ScreenFactory
export type WalletStatementDetailModel = ReturnType<typeof createWalletStatementDetail>
