// @vitest-environment ./src/platform/testing/clientEnvironment.ts
import type { Component } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestContext, fail, ok, settle, type TestContext } from '../../platform/testing'
import { drawView, tagText } from '../../platform/testing/drawView'
import createLogisticsOrderDetail from './logisticsOrderDetail'
import LogisticsOrderDetailView from './LogisticsOrderDetail.vue'
import { order } from './parts/fixtures'
import { GUARANTEE_SECONDS } from './parts/guarantee'
import type { LogisticsOrder } from './parts/logisticsCard'
import LogisticsPane from './parts/LogisticsPane.vue'

let t: TestContext
beforeEach(() => {
  t = createTestContext({ token: 'tok' })
})

const draw = (view: Component, props: Record<string, unknown>) => drawView(t.ctx, view, props)
const text = tagText

describe('logistics pane view', () => {
  const NOW = 1_800_000_000
  const listed = (id: number, type: number, googs_status: number): LogisticsOrder => ({
    ...order(id, { type, googs_status, order_status: 1, pay_time: NOW - 11 * 86_400 }, { goods_score: 6 }),
    label_type_arr: [],
    timestamp: 86_400,
    endsAt: NOW - 11 * 86_400 + GUARANTEE_SECONDS,
  })

  it('should draw the countdown and buttons of each card kind, and the end marker', async () => {
    const html = await draw(LogisticsPane, {
      orders: [listed(1, 1, 1), listed(2, 2, 2), listed(3, 7, 1)],
      dataNone: true,
      now: NOW,
    })
    const shown = text(html)
    expect(shown).toContain('|待收货订单|')
    expect(shown).toContain('|剩余|1天00小时00分|可获得6积分|确认收货 |查看订单|')
    expect(shown).toContain('|积分订单|')
    expect(shown).toContain('|市场售价：￥199.00|9900积分|')
    expect(html.match(/data-test="refund"/g)).toBeNull()
    expect(html.match(/<article/g)).toHaveLength(2)
    expect(shown).toContain('已经到底了，没有更多了 ~')
  })

  it('should show the empty state for an empty tab', async () => {
    expect(text(await draw(LogisticsPane, { orders: [], dataNone: false, now: NOW }))).toContain(
      '~ 您还没相关的订单信息 ~',
    )
  })
})

describe('logistics order detail view', () => {
  it.each<[number, string]>([
    [0, '申请退款|处理中|财务退款|退款成功'],
    [2, '申请退款|处理中|拒绝退款'],
  ])('should draw the refund path of state %s with the withdrawal link', async (status, steps) => {
    t.platform.http.answer(
      'GET order/detail',
      ok({ ...order(4, { googs_status: 3 }), refund_info: { id: 9, refund_status: status } }),
    )
    const model = createLogisticsOrderDetail(t.ctx)
    model.onLoad({ type: '3', id: '4' })
    await settle()
    const shown = text(await draw(LogisticsOrderDetailView, { model }))
    expect(shown).toContain('|待商家审核，请耐心等待，您也可以撤销|退款申请|')
    expect(shown).toContain(`|${steps}|`)
    expect(shown).not.toContain('文三路')
  })

  it('should draw the address instead for an order awaiting receipt', async () => {
    t.platform.http.answer('GET order/detail', ok(order(4, { googs_status: 1, order_status: 1 })))
    const model = createLogisticsOrderDetail(t.ctx)
    model.onLoad({ type: '1', id: '4' })
    await settle()
    const shown = text(await draw(LogisticsOrderDetailView, { model }))
    expect(shown).toContain('|张三 13800138000|浙江省杭州市西湖区文三路 1 号|')
    expect(shown).toContain('|实付款|￥99.00|')
    expect(shown).not.toContain('退款申请')
  })

  it.each<[string, Record<string, string>]>([
    ['failed to load', { type: '2', id: '4' }],
    ['has no id', { type: '2' }],
  ])('should show no prices and no order time when the order %s', async (_, query) => {
    t.platform.http.answer('GET order/detail', fail('订单不存在'))
    const model = createLogisticsOrderDetail(t.ctx)
    model.onLoad(query)
    await settle()
    const shown = text(await draw(LogisticsOrderDetailView, { model }))
    expect(shown).not.toContain('￥')
    expect(shown).not.toContain('积分')
    expect(shown).toContain('|下单时间： |')
    expect(shown).toContain('|共|1|件|')
  })
})
