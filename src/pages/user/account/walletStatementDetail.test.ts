/*
 * Tests the statement detail model: what it asks the server for, and the kind, amount and balances
 * it derives from the answer.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, settle } from '../../../platform/testing'
import { createWalletStatementDetail } from './walletStatementDetail'

const DETAIL = {
  type: 1,
  transaction_type: 2,
  balance: '12.3',
  balance_before: '500.00',
  balance_after: '487.70',
  create_time: '2025-03-10 09:30:00',
  order_sn: 'TX1',
  remark: '提现至支付宝',
}

async function open(id: string | undefined, answer: unknown = ok(DETAIL)) {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET my/balancedetail', answer)
  const model = createWalletStatementDetail(t.ctx)
  // Keeps two cases apart: undefined gives a query without the key, '' gives one with an empty id.
  model.onLoad(id === undefined ? {} : { id })
  await settle()
  return { ...t, model }
}

describe('statement detail', () => {
  it('should show a withdrawal of 12.3 yuan as 提现 -12.30 with its balances as sent', async () => {
    const { model, platform } = await open('9')
    expect(platform.http.sent('GET my/balancedetail').map((r) => r.data)).toEqual([{ id: '9' }])
    // Type 1 is named 提现, and transaction type 2 adds the minus: 12.3 yuan becomes -12.30, not
    // divided by 100.
    expect([model.kind.value, model.amount.value]).toEqual(['提现', '-12.30'])
    expect(model.state.data).toMatchObject({ balance_before: '500.00', balance_after: '487.70' })
  })

  it.each([undefined, ''])('should send nothing and show the defaults when the id is %j', async (id) => {
    const { model, platform } = await open(id)
    expect(platform.http.requests).toEqual([])
    // With nothing loaded, the kind is a full-width space and the amount has no sign.
    expect([model.kind.value, model.amount.value]).toEqual(['\u3000', '0.00'])
  })
})
