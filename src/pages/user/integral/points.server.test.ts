import { describe, expect, it, vi } from 'vitest'
import type { GoodsRecord } from '../../../../contract/records'
import { parseTarget } from '../../../core/query'
import { serverEachTest } from '../../../platform/testing/serverContext'
import { createPointsProduct } from './pointsProduct'
import { createPointsMall } from './pointsMall'
import { createPointsHistory } from './pointsHistory'
import { createPointsOrder } from './pointsOrder'
import { userApi } from '../../../api/userApi'

const t = serverEachTest()

const score = async () => (await userApi(t.ctx.api).userinfo()).data.score
const orderCount = () => t.server.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number

/** The mall, scrolled until its end marker shows. */
async function mallToTheEnd() {
  const mall = createPointsMall(t.ctx)
  mall.onLoad()
  await t.idle()
  for (let i = 0; i < 5 && !mall.list.state.dataNone; i++) {
    mall.onReachBottom()
    await t.idle()
  }
  return mall
}

const byName = (items: readonly GoodsRecord[], name: string) => items.find((g) => g.name === name)!

describe('points mall with the reference server', () => {
  it('should list every points product once, show the points and end with the marker', async () => {
    const mall = await mallToTheEnd()
    const items = mall.items()
    expect(items.length).toBeGreaterThan(10)
    expect(new Set(items.map((g) => g.id)).size).toBe(items.length)
    expect(items.every((g) => g.buy_type === 2)).toBe(true)
    expect(mall.list.state.dataNone).toBe(true)
    expect(mall.state.userData.score).toBe(await score())
  })

  it('should show a product of the mall with its points, pictures and month', async () => {
    const [first] = (await mallToTheEnd()).items()
    const detail = createPointsProduct(t.ctx)
    detail.onLoad({ id: String(first.id) })
    await t.idle()
    expect(detail.state.data.name).toBe(first.name)
    expect(detail.view.value.price).toBe(String(first.price))
    expect(detail.view.value.month).toMatch(/^\d{4}\/\d{2}$/)
    expect(detail.state.swiperList.length).toBeGreaterThan(0)
  })
})

describe('points exchange with the reference server', () => {
  it('should exchange for the default address with the pay password, take the points and list them first', async () => {
    const product = byName((await mallToTheEnd()).items(), '岚舟定制帆布袋')
    const before = Number(await score())
    const order = createPointsOrder(t.ctx)
    order.onLoad({ id: String(product.id) })
    order.onShow()
    await t.idle()
    expect(order.state.address).toMatchObject({ is_default: 1 })
    expect(order.view.value).toMatchObject({ price: '300', score: String(before) })

    t.platform.ui.modalAnswers.push({ confirm: true, content: t.demo.payPassword })
    order.exchange()
    await t.idle()
    expect(t.platform.ui.lastToast()).toMatchObject({ title: '支付成功' })
    vi.advanceTimersByTime(800)
    expect(parseTarget(t.nav.last()!.url!)).toEqual({
      path: 'pages/shop/orderSuccess',
      query: { price: '300', goods_id: String(product.id) },
    })
    expect(await score()).toBe(before - 300)

    const history = createPointsHistory(t.ctx)
    history.onLoad()
    await t.idle()
    expect(history.state.userData.score).toBe(before - 300)
    expect(history.groups()[0].list[0]).toMatchObject({
      transaction_type: 2,
      score: 300,
      description: '积分兑换：岚舟定制帆布袋',
    })
  })

  it('should refuse a product the points do not cover with "积分不足", making no order and taking nothing', async () => {
    const product = byName((await mallToTheEnd()).items(), '蓝牙小音箱')
    const before = await score()
    expect(Number(before)).toBeLessThan(product.price)
    const orders = orderCount()
    const order = createPointsOrder(t.ctx)
    order.onLoad({ id: String(product.id) })
    order.onShow()
    await t.idle()
    order.exchange()
    await t.idle()
    expect(t.platform.ui.lastToast()).toMatchObject({ title: '积分不足' })
    expect(t.platform.ui.modals).toEqual([])
    expect(orderCount()).toBe(orders)
    expect(await score()).toBe(before)
  })

  it('should refuse a wrong pay password and leave the points as they were', async () => {
    const product = byName((await mallToTheEnd()).items(), '手机支架')
    const before = await score()
    const order = createPointsOrder(t.ctx)
    order.onLoad({ id: String(product.id) })
    order.onShow()
    await t.idle()
    t.platform.ui.modalAnswers.push({ confirm: true, content: 'not-the-password' })
    order.exchange()
    await t.idle()
    expect(t.platform.ui.lastToast()?.title).not.toBe('支付成功')
    vi.advanceTimersByTime(800)
    expect(t.nav.calls).toEqual([])
    expect(await score()).toBe(before)
  })
})
