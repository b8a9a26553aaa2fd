import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../../platform/http'
import { createTestContext, ok, settle } from '../../../platform/testing'
import { createWithdrawalList, recordCard } from './WithdrawalList'
import { createWithdrawalProgress } from './withdrawalProgress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const record = (id: number, status: number, type: number) => ({
  id,
  status,
  type,
  price: '100.00',
  charge_price: '2.00',
  date_time: '2025-03-10 09:30:00',
  user_id: 1,
})

describe('withdrawal records', () => {
  it.each<[status: number, type: number, text: string, channel: string]>([
    [1, 2, '已申请', '[支付宝]'],
    [3, 3, '已驳回', '[银行卡]'],
    [7, 9, '\u3000', '[]'],
  ])('should read status %s via channel %s as "%s%s"', (status, type, text, channel) => {
    expect(recordCard(record(1, status, type))).toEqual({ status: text, channel, amount: '-100.00' })
  })

  it('should append pages and show the end marker once a later page is empty', async () => {
    const t = createTestContext({ token: 't' })
    t.platform.http.answer('GET withdrawal/wdlist', (req: HttpRequest) =>
      ok({ list: Number(req.data.page) === 1 ? [record(1, 1, 1), record(2, 2, 2)] : [] }),
    )
    const model = createWithdrawalList(t.ctx)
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
    expect(model.items()).toHaveLength(2)
    model.open(model.items()[1])
    expect(t.nav.last()?.url).toBe('/pages/user/account/withdrawalProgress?id=2')
  })

  it('should show no end marker when there are no records at all', async () => {
    const t = createTestContext({ token: 't' })
    t.platform.http.answer('GET withdrawal/wdlist', ok({ list: [] }))
    const model = createWithdrawalList(t.ctx)
    model.onLoad()
    await settle()
    expect(model.items()).toEqual([])
    expect(model.list.state.dataNone).toBe(false)
  })
})

describe('withdrawal progress', () => {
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
    expect(model.steps.value.map((s) => s.look)).toEqual(['done', 'current', 'pending'])
    expect(model.steps.value[2].label).toBe('到账成功')
    expect(model.joined.value).toEqual([true, false])
    expect(model.lines.value).toEqual({ price: '￥100.00', channel: '支付宝', charge: '￥2.00' })
  })

  it('should show all three steps reached, the last "已驳回", for a rejected request', async () => {
    const { model } = await progress(ok(record(5, 3, 3)))
    expect(model.steps.value.map((s) => [s.label, s.look])).toEqual([
      ['发起提现申请', 'done'],
      ['处理中', 'done'],
      ['已驳回', 'current'],
    ])
    expect(model.joined.value).toEqual([true, true])
  })

  it('should send nothing and show the defaults without an id', async () => {
    const t = await progress(ok(record(5, 2, 1)), '')
    expect(t.platform.http.requests).toEqual([])
    expect(t.model.lines.value).toEqual({ price: '￥0.00', channel: '', charge: '￥0.00' })
    expect(t.model.steps.value.map((s) => s.look)).toEqual(['pending', 'pending', 'pending'])
    t.model.done()
    expect(t.nav.last()?.op).toBe('navigateBack')
  })
})
