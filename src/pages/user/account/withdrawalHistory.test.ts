/*
 * Runs the withdrawal list and the progress view of a single request against a fake platform with
 * prepared HTTP answers. The tests call the models' own entry points, wait with settle() for the
 * answers to arrive, then read the resulting state and the recorded navigation. Both groups build
 * their server answers with the same record helper, which is where the amounts 100.00 and 2.00 in
 * the expectations come from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../../platform/http'
import { createTestContext, ok, settle } from '../../../platform/testing'
import { createWithdrawalHistory, recordCard } from './withdrawalHistory'
import { createWithdrawalProgress } from './withdrawalProgress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * over is spread last, so a test can replace a field or add one; reason is absent unless over
 * brings it.
 */
const record = (id: number, status: number, type: number, over: object = {}) => ({
  id,
  status,
  type,
  price: '100.00',
  charge_price: '2.00',
  date_time: '2025-03-10 09:30:00',
  user_id: 1,
  ...over,
})

const lineText = (lines: { label: string; value: string }[]) => lines.map((l) => `${l.label} ${l.value}`)

describe('withdrawal records', () => {
  type Card = [status: number, type: number, text: string, channel: string, amount: string, note: string]
  // The last row takes a status and a type outside the known ones: the text becomes a wide space,
  // the brackets stay empty, and the amount keeps its minus sign because the request is not
  // refused.
  it.each<Card>([
    [1, 2, '已申请', '[支付宝]', '-100.00', ''],
    [2, 1, '已处理', '[微信]', '-100.00', ''],
    [3, 3, '已驳回', '[银行卡]', '100.00', '已退回'],
    [7, 9, '\u3000', '[]', '-100.00', ''],
  ])(
    'should read status %s via channel %s as "%s%s" with %s',
    (status, type, text, channel, amount, note) => {
      expect(recordCard(record(1, status, type))).toEqual({
        status: text,
        channel,
        amount,
        note,
        refused: status === 3,
      })
    },
  )

  it('should append pages and show the end marker once a later page is empty', async () => {
    const t = createTestContext({ token: 't' })
    // Only page 1 holds records, so the fetch caused by onReachBottom comes back empty, and that
    // empty page sets dataNone.
    t.platform.http.answer('GET withdrawal/wdlist', (req: HttpRequest) =>
      ok({ list: Number(req.data.page) === 1 ? [record(1, 1, 1), record(2, 2, 2)] : [] }),
    )
    const model = createWithdrawalHistory(t.ctx)
    model.onLoad()
    await settle()
    expect(model.items().map((r) => r.id)).toEqual([1, 2])
    expect(model.list.state.dataNone).toBe(false)
    model.onReachBottom()
    await settle()
    expect(model.list.state.dataNone).toBe(true)
    model.onPullDownRefresh()
    await settle()
    expect(model.list.state.dataNone).toBe(true)
    // The refresh must replace the records: appending page 1 again would give four.
    expect(model.items()).toHaveLength(2)
    model.open(model.items()[1])
    expect(t.nav.last()?.url).toBe('/pages/user/account/withdrawalProgress?id=2')
  })

  it('should show no end marker when there are no records at all', async () => {
    const t = createTestContext({ token: 't' })
    t.platform.http.answer('GET withdrawal/wdlist', ok({ list: [] }))
    const model = createWithdrawalHistory(t.ctx)
    model.onLoad()
    await settle()
    expect(model.items()).toEqual([])
    // dataNone stays false here, because the end marker belongs under records that ran out, not
    // under an empty list.
    expect(model.list.state.dataNone).toBe(false)
  })
})

describe('withdrawal progress', () => {
  // The answer has to be registered before onLoad, which sends its request straight away.
  async function progress(answer: unknown, id = '5') {
    const t = createTestContext({ token: 't' })
    t.platform.http.answer('GET withdrawal/detail', answer)
    const model = createWithdrawalProgress(t.ctx)
    model.onLoad({ id })
    await settle()
    return { ...t, model }
  }

  it('should show a request of 100 with fee 2 via Alipay as being processed', async () => {
    const { model } = await progress(ok(record(5, 1, 2)))
    // Status 1 stands at step index 1, so step 0 is done, step 1 is current and only the first
    // connector is joined.
    expect(model.steps.value.map((s) => s.look)).toEqual(['done', 'current', 'pending'])
    expect(model.steps.value[2].label).toBe('到账成功')
    expect(model.joined.value).toEqual([true, false])
    expect(lineText(model.lines.value)).toEqual(['提现金额 ￥100.00', '到账账户 支付宝', '手续费 ￥2.00'])
    expect(model.steps.value.some((s) => s.refused)).toBe(false)
  })

  it('should show all three steps reached, the last "已驳回" as a refusal, for a rejected request', async () => {
    const { model } = await progress(ok(record(5, 3, 3, { charge_price: '0.00', reason: '账户信息有误' })))
    // A rejected request reaches index 2 just as a processed one does; only the refused flag tells
    // the two apart.
    expect(model.steps.value.map((s) => [s.label, s.look, s.refused])).toEqual([
      ['发起提现申请', 'done', false],
      ['处理中', 'done', false],
      ['已驳回', 'current', true],
    ])
    expect(model.joined.value).toEqual([true, true])
    expect(lineText(model.lines.value)).toEqual([
      '提现金额 ￥100.00',
      '到账账户 银行卡',
      '退回钱包 ￥100.00',
      '驳回原因 账户信息有误',
    ])
  })

  // The first row relies on the fee of 2.00 from the record helper. Status 3 drops the fee line
  // whatever its amount, and only non-empty text makes a reason line.
  it.each<[what: string, over: object]>([
    ['an older server still sends the fee and no reason', {}],
    ['the reason is empty', { charge_price: '0.00', reason: '' }],
    ['the reason is not text', { charge_price: '0.00', reason: 7 }],
  ])('should show no fee and no reason line for a rejected request when %s', async (_what, over) => {
    const { model } = await progress(ok(record(5, 3, 2, over)))
    expect(model.lines.value.map((l) => l.key)).toEqual(['price', 'channel', 'returned'])
  })

  it('should show a processed request as done in the success colour with its fee', async () => {
    const { model } = await progress(ok(record(5, 2, 1, { reason: '' })))
    expect(model.steps.value.map((s) => [s.label, s.look, s.refused])[2]).toEqual([
      '已处理',
      'current',
      false,
    ])
    expect(lineText(model.lines.value)).toEqual(['提现金额 ￥100.00', '到账账户 微信', '手续费 ￥2.00'])
  })

  it('should send nothing and show the defaults without an id', async () => {
    // The empty id makes onLoad return before the request, so the prepared answer goes unused and
    // the step index stays at -1.
    const t = await progress(ok(record(5, 2, 1)), '')
    expect(t.platform.http.requests).toEqual([])
    expect(lineText(t.model.lines.value)).toEqual(['提现金额 ￥0.00', '到账账户 ', '手续费 ￥0.00'])
    expect(t.model.steps.value.map((s) => s.look)).toEqual(['pending', 'pending', 'pending'])
    t.model.done()
    expect(t.nav.last()?.op).toBe('navigateBack')
  })
})
