/*
 * Checks the detail lines as the view draws them, by rendering the component to HTML on the server
 * side and reading the list items back. linesOf loads the model first and then renders it, and the
 * tests compare the texts in order.
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import type { StatementDetailRecord } from '../../../../contract/answers/wallet'
import { CTX } from '../../../core/inject'
import { createTestContext, ok, settle } from '../../../platform/testing'
import { createWalletStatementDetail } from './walletStatementDetail'
import WalletStatementDetailView from './WalletStatementDetail.vue'

const DETAIL: StatementDetailRecord = {
  type: 4,
  transaction_type: 1,
  balance: '9.9',
  balance_before: '0.00',
  balance_after: '9.90',
  create_time: '2025-03-10 09:30:00',
  order_sn: 'S20250310001',
  remark: '售后退款：商品1',
}

/** The detail's lines as the screen draws them, one text each. */
async function linesOf(detail: StatementDetailRecord): Promise<string[]> {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET my/balancedetail', ok(detail))
  const model = createWalletStatementDetail(t.ctx)
  model.onLoad({ id: '1' })
  // The render below happens once and does not follow later changes, so the answer has to be in
  // state before it.
  await settle()
  const app = createSSRApp(WalletStatementDetailView, { model })
  // The view is mounted without the app around it, so the context is provided here.
  app.provide(CTX, t.ctx)
  const html = await renderToString(app)
  // Without a matching list this gives no lines, and the comparison fails.
  const list = /data-test="lines"[^>]*>([\s\S]*?)<\/ul>/.exec(html)?.[1] ?? ''
  // Matches only items that hold plain text; one with a nested element would be skipped.
  return [...list.matchAll(/<li[^>]*>([^<]*)<\/li>/g)].map((m) => m[1])
}

describe('statement detail lines', () => {
  it('should name a refund as 退款 and show its transaction number', async () => {
    expect(await linesOf(DETAIL)).toEqual([
      '类型：退款',
      '时间: 2025-03-10 09:30:00',
      '交易单号: S20250310001',
      '交易前岚舟钱包:￥0.00',
      '交易后岚舟钱包:￥9.90',
      '备注: 售后退款：商品1',
    ])
  })

  it('should leave out the transaction number line when a commission has none', async () => {
    const lines = await linesOf({ ...DETAIL, type: 5, order_sn: '', remark: '直推佣金' })
    expect(lines).toEqual([
      '类型：分佣分红',
      '时间: 2025-03-10 09:30:00',
      '交易前岚舟钱包:￥0.00',
      '交易后岚舟钱包:￥9.90',
      '备注: 直推佣金',
    ])
  })
})
