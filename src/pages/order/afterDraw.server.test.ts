import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE, serverEachTest, serverTime } from '../../platform/testing/serverContext'
import { createLogisticsOrders } from './logisticsOrders'
import { createLogisticsOrderDetail } from './logisticsOrderDetail'
import { logisticsCard } from './parts/logisticsCard'
import { createRefundRequest } from './refundRequest'
import { orderApi } from '../../api/orderApi'

const t = serverEachTest({ at: serverTime(2026, 5, 6, 15, 0), build: { demoHistory: true } })

async function logistics(tab: number) {
  const screen = createLogisticsOrders(t.ctx)
  screen.onLoad({ current: String(tab) })
  await t.idle()
  const now = screen.countdowns.state.now
  const cards = screen.list.state.dataList[tab].map((o) => ({ order: o, card: logisticsCard(o, now) }))
  return { screen, cards }
}

const lastToast = () => t.platform.ui.toasts.at(-1)?.title

describe('after the draw with the reference server', () => {
  it('should count down the guarantee of the demo orders awaiting receipt from the server time', async () => {
    const { cards } = await logistics(1)
    expect(cards.length).toBeGreaterThan(1)
    expect(cards.every(({ card }) => card?.confirm && card.countdown !== null)).toBe(true)
    // one order has about two hours of guarantee left, another about ten days
    const left = cards.map(({ order }) => order.timestamp)
    expect(left.some((s) => s > 0 && s < 3 * 3600)).toBe(true)
    expect(left.some((s) => s > 9 * 86_400 && s <= 10 * 86_400 + 3600)).toBe(true)
  })

  it('should confirm a receipt once, announce its points and move the order to the completed tab', async () => {
    const { screen, cards } = await logistics(1)
    const { order } = cards[0]
    screen.askConfirm(order)
    await screen.confirmReceipt()
    await t.idle()
    expect([screen.state.show, screen.state.show1]).toEqual([false, true])
    expect(screen.state.earned).toBe(order.goods.goods_score ?? 0)
    expect(screen.list.state.dataList[1].map((o) => o.id)).not.toContain(order.id)
    // the same order confirmed again is refused with the server's reason
    screen.askConfirm(order)
    await screen.confirmReceipt()
    await t.idle()
    expect(lastToast()).toBe('订单已确认收货')
    expect(screen.state.show).toBe(true)
    const done = await logistics(2)
    expect(done.cards.find((c) => c.order.id === order.id)?.card?.chip).toMatch(/^已获得/)
  })

  it('should request a refund of a completed order, show it under review and withdraw it', async () => {
    const done = await logistics(2)
    const refundable = done.cards.find(({ card }) => card?.refund)
    expect(refundable).toBeDefined()
    const id = String(refundable!.order.id)

    const form = createRefundRequest(t.ctx)
    form.onLoad({ id })
    await t.idle()
    expect(form.state.list.length).toBeGreaterThan(0)
    Object.assign(form.state, { checked: 0, user_name: '张三', user_mobile: '12345' })
    form.submit()
    form.onConfirm()
    await t.idle()
    expect(lastToast()).toBe('联系方式格式错误')
    form.state.user_mobile = DEMO_MOBILE
    form.submit()
    form.onConfirm()
    await t.idle()
    expect(lastToast()).toBe('退款发起申请成功')

    const detail = createLogisticsOrderDetail(t.ctx)
    detail.onLoad({ type: '3', id })
    await t.idle()
    expect([detail.state.stepsListShow, detail.state.current]).toEqual([true, 1])
    detail.askWithdraw()
    detail.onConfirm()
    await t.idle()
    expect(lastToast()).toBe('撤销退款成功')
    const after = await logistics(3)
    expect(after.cards.map((c) => c.order.id)).not.toContain(Number(id))
  })

  it('should offer "申请退款" on exactly the completed snap-ups the server still takes a request for', async () => {
    const { cards } = await logistics(2)
    const snapUps = cards.filter(({ card }) => card?.kind === 'snapUp')
    expect(snapUps.some(({ card }) => card?.refund)).toBe(true)
    expect(snapUps.some(({ card }) => !card?.refund)).toBe(true)
    for (const { order, card } of snapUps) {
      const answer = await orderApi(t.ctx.api)
        .orderAddrefund({ order_id: order.id, reason_id: 1, user_name: '张三', user_mobile: DEMO_MOBILE })
        .then(
          () => 'taken',
          () => lastToast(),
        )
      expect([order.id, answer]).toEqual([order.id, card?.refund ? 'taken' : '已超过售后期限'])
    }
  })
})
