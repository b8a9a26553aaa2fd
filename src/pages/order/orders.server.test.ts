import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cryptoRandom } from '../../../server/random'
import { drawDue } from '../../../server/services/draw'
import type { GoodsRecord } from '../../../contract/records'
import { runningProduct, serverEachTest, serverTime } from '../../platform/testing/serverContext'
import { createOrdersTab } from './ordersTab'
import { createDrawOrders, drawCard } from './drawOrders'
import { orderApi } from '../../api/orderApi'
import { userApi } from '../../api/userApi'

// the demo's "8:00" slot ends at 10:00: its snap-ups are drawn then
const AFTER_THE_SLOT = serverTime(2025, 3, 10, 10, 1)

// every draw is won
const t = serverEachTest({ build: { random: { ...cryptoRandom, int: () => 0 } } })
let product: GoodsRecord

// the demo shopper's paid snap-up of a product of the running slot
beforeEach(async () => {
  const { api } = t.ctx
  product = await runningProduct(t)
  const [address] = (await userApi(api).useraddressIndex({ page: 1 })).data.list
  const order = (await orderApi(api).createOrder({ goods_id: product.id, address_id: address.id })).data
  await orderApi(api).payBalance({ order_id: order.order_id, pay_pass: t.demo.payPassword })
})

describe('draw orders with the reference server', () => {
  it('should list the paid snap-up as pending on the all and pending tabs and not on the won tab', async () => {
    const shown = async (tab: number) => {
      const list = createDrawOrders(t.ctx)
      list.onLoad({ current: String(tab) })
      await t.idle()
      return list.list.state.dataList[tab].map(drawCard)
    }

    for (const tab of [0, 1]) {
      expect(await shown(tab)).toEqual([
        expect.objectContaining({
          name: product.name,
          price: `￥${(product.price / 100).toFixed(2)}`,
          chip: { text: '待开奖', tone: 'neutral' },
        }),
      ])
    }
    expect(await shown(2)).toEqual([])
  })

  it('should move the order to the won tab once the server has drawn it', async () => {
    vi.setSystemTime(AFTER_THE_SLOT)
    expect(drawDue(t.server.ctx)).toBe(1)
    const list = createDrawOrders(t.ctx)
    list.onLoad({ current: '2' })
    await t.idle()
    expect(list.list.state.dataList[2].map(drawCard)).toEqual([
      expect.objectContaining({ name: product.name, chip: { text: '已抢中', tone: 'red' }, subsidy: null }),
    ])
  })
})

describe('orders hub with the reference server', () => {
  it('should count the won order as awaiting receipt on its badge', async () => {
    const hub = createOrdersTab(t.ctx)
    hub.onShow()
    await t.idle()
    expect(hub.state.data).toMatchObject({ all_order_count: 1, grab_count: 0, wait_goods_count: 0 })

    vi.setSystemTime(AFTER_THE_SLOT)
    drawDue(t.server.ctx)
    hub.onShow()
    await t.idle()
    expect(hub.state.data).toMatchObject({ grab_count: 1, wait_goods_count: 1 })
    expect(hub.state.navList.map((e) => e.count)).toEqual([0, 1, 0, 0])
  })
})
