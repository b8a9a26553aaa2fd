import type { Component } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestContext, ok, settle, type TestContext } from '../../platform/testing'
import { drawView, tagText } from '../../platform/testing/drawView'
import createOrdersTab, { type OrdersTabModel } from './ordersTab'
import OrdersTabView from './OrdersTab.vue'
import createDrawOrders, { type DrawOrder } from './drawOrders'
import DrawOrdersView from './DrawOrders.vue'
import DrawPane from './parts/DrawPane.vue'
import { order } from './parts/fixtures'

let t: TestContext

beforeEach(() => {
  t = createTestContext({ token: 'tok' })
})

const draw = (view: Component, props: Record<string, unknown>) => drawView(t.ctx, view, props)

const text = tagText

describe('orders hub view', () => {
  let hub: OrdersTabModel
  beforeEach(() => {
    hub = createOrdersTab(t.ctx)
  })

  it('should draw the header, the two cards and a badge only on the logistics entries with something to count', async () => {
    t.platform.http.answer('GET order/ordertotal', ok({ wait_goods_count: 3, refund_goods_count: 120 }))
    hub.onShow()
    await settle()
    const html = await draw(OrdersTabView, { model: hub })
    expect(html).toContain('placeholder="请输入您要寻找的商品"')
    expect(html).toContain('src="/static/img/icon-3.webp"')
    expect(text(html)).toContain('|订单信息|全部订单|已抢中订单|未抢中订单|物流信息|')
    const entries = [
      ...html.matchAll(/van-badge[^>]*>([^<]*)<\/div><\/div><span class="entry-title"[^>]*>([^<]*)</g),
    ]
    expect(entries.map((m) => `${m[2]} ${m[1]}`)).toEqual(['待收货订单 3', '退换/售后 99+'])
    expect(text(html)).toContain('全部订单')
  })

  it('should draw the share banner only while the store allows it', async () => {
    expect(await draw(OrdersTabView, { model: hub })).not.toContain('banner-2.png')
    t.ctx.store.state.appStoreStatus = true
    expect(await draw(OrdersTabView, { model: hub })).toContain('src="/static/img/banner-2.webp"')
  })
})

describe('draw-order list view', () => {
  const lost = {
    ...order(1, { order_status: 2 }, { name: '无线耳机', label_type: '1,3' }),
    label_type_arr: ['1', '3'],
  }
  const pane = (orders: DrawOrder[], dataNone = false) => draw(DrawPane, { orders, dataNone })

  it('should draw its own header and the back arrow of the tab bar', async () => {
    const html = await draw(DrawOrdersView, { model: createDrawOrders(t.ctx) })
    expect(html).toContain('placeholder="请输入您要寻找的商品"')
    expect(html).toContain('src="/static/img/icon-3.webp"')
    expect(html).toContain('aria-label="返回"')
  })

  it('should draw the empty state of an empty tab, without the end marker', async () => {
    const html = await pane([])
    expect(text(html)).toBe('|~ 您还没相关的订单信息 ~|')
    expect(html).toContain('src="/static/img/empty.webp"')
  })

  it('should draw a not-won card with its marks, subsidy line, prices, quantity and chip', async () => {
    const html = await pane([lost])
    expect(text(html)).toBe(
      '|严选|无线耳机|订单未抢中，享受平台补贴￥5.00|￥99.00|￥199.00|共|1|件|未抢中|查看订单|',
    )
    expect(html).toContain('src="/static/img/icon-10.webp"')
    expect(html).toMatch(/class="chip brand"[^>]*>未抢中</)
  })

  it.each<[number, string]>([
    [0, '|商品2|￥99.00|￥199.00|共|1|件|待开奖|查看订单|'],
    [1, '|商品2|￥99.00|￥199.00|共|1|件|已抢中|查看订单|'],
    [5, '|商品2|￥99.00|￥199.00|共|1|件|查看订单|'],
  ])('should draw an order with outcome %s without subsidy line', async (status, lines) => {
    expect(text(await pane([{ ...order(2, { order_status: status }), label_type_arr: [] }]))).toBe(lines)
  })

  it('should draw the end marker under the cards when the end was reached', async () => {
    expect(text(await pane([lost], true)).endsWith('|查看订单|已经到底了，没有更多了 ~|')).toBe(true)
  })
})
