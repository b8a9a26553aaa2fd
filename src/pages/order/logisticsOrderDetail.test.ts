import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RefundInfo } from '../../../contract/records'
import type { ScreenModel } from '../../core/screen'
import { fakePage } from '../../platform/testing/fakeNav'
import { createTestContext, fail, ok, settle, type TestContext } from '../../platform/testing'
import createLogisticsOrderDetail, {
  logisticsAmounts,
  refundSteps,
  subsidyAmounts,
  type LogisticsOrderDetailModel,
} from './logisticsOrderDetail'
import { order } from './parts/fixtures'

const DETAIL = 'GET order/detail'
const WITHDRAW = 'POST order/canclerefund'
let t: TestContext
let screen: LogisticsOrderDetailModel

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestContext({ token: 'tok' })
  screen = createLogisticsOrderDetail(t.ctx)
})
afterEach(() => vi.useRealTimers())

describe('refund steps', () => {
  it.each<[string, RefundInfo | undefined, boolean, number]>([
    ['under review', { id: 1, refund_status: 0 }, true, 1],
    ['approved', { id: 1, refund_status: 1 }, true, 2],
    ['refunded', { id: 1, refund_status: 3 }, true, 3],
    ['refused', { id: 1, refund_status: 2 }, false, 2],
    ['an unknown state', { id: 1, refund_status: 4 }, true, 0],
    ['no request', undefined, true, 0],
    ['a state sent as text', { id: 1, refund_status: '1' as unknown as number }, true, 2],
  ])('should show the path and active step of a refund %s', async (_, info, stepsListShow, current) => {
    t.platform.http.answer(DETAIL, ok({ ...order(4, { googs_status: 3 }), refund_info: info }))
    screen.onLoad({ type: '3', id: '4' })
    await settle()
    expect(refundSteps(info)).toEqual({ stepsListShow, current })
    expect([screen.state.stepsListShow, screen.state.current]).toEqual([stepsListShow, current])
  })
})

describe('logistics order detail', () => {
  it.each<[Record<string, string>, string, boolean]>([
    [{ type: '1', id: '4' }, '待收货订单', false],
    [{ type: '2', id: '4' }, '已完成订单', false],
    [{ type: '3', id: '4' }, '退换/售后', true],
    [{ type: '0', id: '4' }, '', false],
    [{ id: '4' }, '', false],
  ])('should title %j and choose between address and refund', (query, title, refund) => {
    t.platform.http.answer(DETAIL, ok(order(4)))
    screen.onLoad(query)
    expect([screen.state.title, screen.showsRefund]).toEqual([title, refund])
  })

  it('should show the points lines of a points order and open the points product', async () => {
    t.platform.http.answer(
      DETAIL,
      ok(order(4, { type: 2, pay_type: 'score', googs_status: 2 }, { price: 300 })),
    )
    screen.onLoad({ type: '2', id: '4' })
    await settle()
    expect(logisticsAmounts(screen.state.data)?.map((l) => `${l.label} ${l.value}`)).toEqual([
      '商品积分 300',
      '市场售价 ￥199.00',
      '实付积分 300',
    ])
    await screen.openProduct()
    expect(t.nav.last()?.url).toBe('/pages/user/integral/detail?id=104')
  })

  it('should add the subsidy card only for an order not won', () => {
    expect(subsidyAmounts(order(1, { order_status: 1 }))).toBeNull()
    expect(subsidyAmounts(order(1, { order_status: 2 }))?.at(-1)).toEqual({
      label: '平台补贴已到岚舟钱包',
      value: '￥5.00',
      total: true,
    })
  })
})

describe('withdrawing a refund request', () => {
  let reloads: number
  beforeEach(async () => {
    reloads = 0
    t.nav.pages.push(
      fakePage('/pages/order/logisticsOrder?current=3', { findLoad: () => void reloads++ } as ScreenModel, 1),
      fakePage('/pages/order/logisticsOrderDetail?type=3&id=4', screen, 2),
    )
    t.platform.http.answer(
      DETAIL,
      ok({ ...order(4, { googs_status: 3 }), refund_info: { id: 77, refund_status: 0 } }),
    )
    screen.onLoad({ type: '3', id: '4' })
    await settle()
  })

  it('should ask, withdraw, then reload the list below and go back 800 ms later', async () => {
    t.platform.http.answer(WITHDRAW, ok(null))
    screen.askWithdraw()
    expect(screen.state.confirm).toEqual({ show: true, content: '确认撤销退款申请?' })
    screen.onConfirm()
    await settle()
    expect(t.platform.http.sent(WITHDRAW).map((r) => r.data)).toEqual([{ refund_id: 77 }])
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '撤销退款成功', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(799)
    expect([reloads, t.nav.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    await settle()
    expect(reloads).toBe(1)
    expect(t.nav.last()).toMatchObject({ op: 'navigateBack' })
  })

  it('should stay with the server message when the withdrawal is refused, and send nothing on cancel', async () => {
    screen.askWithdraw()
    screen.onCancel()
    expect(t.platform.http.sent(WITHDRAW)).toHaveLength(0)
    t.platform.http.answer(WITHDRAW, fail('退款已处理，无法撤销'))
    screen.askWithdraw()
    screen.onConfirm()
    await settle()
    vi.advanceTimersByTime(2000)
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '退款已处理，无法撤销' })
    expect([reloads, t.nav.calls.length]).toEqual([0, 0])
  })
})
