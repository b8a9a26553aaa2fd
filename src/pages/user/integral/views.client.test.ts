import type { Component } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { goods } from '../../../components/goodsList/fixtures'
import { createTestContext, ok, settle, type TestContext } from '../../../platform/testing'
import { drawView } from '../../../platform/testing/drawView'
import { createPointsMall } from './pointsMall'
import PointsMallView from './PointsMall.vue'
import { createPointsHistory } from './pointsHistory'
import PointsHistoryView from './PointsHistory.vue'
import { createPointsOrder } from './pointsOrder'
import PointsOrderView from './PointsOrder.vue'

let t: TestContext
beforeEach(() => {
  t = createTestContext({ token: 'tok' })
  t.platform.http.answer('GET my/userinfo', ok({ score: 1200, is_setpay: 1 }))
})

const draw = (view: Component, model: unknown) => drawView(t.ctx, view, { model })

const text = (html: string) =>
  html
    .replace(/<!--.*?-->/g, '')
    .replace(/<[^>]+>/g, '|')
    .replace(/\s+/g, ' ')
    .replace(/ ?\| ?/g, '|')
    .replace(/\|+/g, '|')

/** One answer per page number; later pages are empty. */
const pages = (route: string, byPage: Record<number, unknown>) =>
  t.platform.http.answer(route, (req: { data?: Record<string, unknown> }) => {
    const page = Number(req.data?.page)
    return ok({ list: byPage[page] ?? [] })
  })

describe('points mall view', () => {
  it('should draw the points, the cards in points and the end marker once a later page is empty', async () => {
    pages('GET goods/index', { 1: [goods(1, { buy_type: 2, price: 500, label_type: '1,3' })] })
    const mall = createPointsMall(t.ctx)
    mall.onLoad()
    await settle()
    expect(text(await draw(PointsMallView, mall))).not.toContain('没有更多了')
    mall.onReachBottom()
    await settle()
    const shown = text(await draw(PointsMallView, mall))
    expect(shown).toContain('|当前积分|1200积分|积分明细|')
    expect(shown).toContain('|严选|商品1|500积分|去兑换|')
    expect(shown.endsWith('|已经到底了，没有更多了~|')).toBe(true)
  })
})

describe('points history view', () => {
  const entry = (transaction_type: number, score: number) => ({
    transaction_type,
    score,
    description: transaction_type === 1 ? '每日签到' : '积分兑换：帆布袋',
    date_time: '2025-03-10 09:00:00',
  })

  it('should draw the totals with two spaces and signed amounts, and only the totals once folded', async () => {
    pages('GET my/scorelist', { 1: { '2025-03': [entry(1, 10), entry(1, 5), entry(2, 3)] } })
    const history = createPointsHistory(t.ctx)
    history.onLoad()
    await settle()
    const open = await draw(PointsHistoryView, history)
    expect(open).toContain('已获取15积分  已使用3积分')
    expect(text(open)).toContain('|2025-03|')
    expect([...open.matchAll(/class="amount"[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(['+10', '+5', '-3'])

    history.toggle(history.groups()[0])
    const folded = await draw(PointsHistoryView, history)
    expect(folded).toContain('已获取15积分  已使用3积分')
    expect(folded).not.toContain('每日签到')
  })

  it('should draw only the header for a user without movements', async () => {
    pages('GET my/scorelist', {})
    const history = createPointsHistory(t.ctx)
    history.onLoad()
    await settle()
    expect(text(await draw(PointsHistoryView, history))).toBe('|当前积分|1200|')
  })
})

describe('exchange order view', () => {
  it('should read 300 points, ￥9.90 struck through, 实付积分 300 and 合计 300积分', async () => {
    t.platform.http.answer('GET goods/detail', ok(goods(5, { buy_type: 2, price: 300, original_price: 990 })))
    t.platform.http.answer('GET useraddress/index', ok({ list: [] }))
    const order = createPointsOrder(t.ctx)
    order.onLoad({ id: '5' })
    order.onShow()
    await settle()
    const html = await draw(PointsOrderView, order)
    const shown = text(html)
    expect(shown).toContain('|请选择默认地址|')
    expect(shown).toContain('|300积分|￥9.90|共|1|件|')
    expect(shown).toContain('|商品总额：|0.00|运费：|0.00|积分：|300|实付积分：|300|')
    expect(shown).toContain('|市场售价：|￥9.90|账户积分：|1200|')
    expect(shown).toContain('|合计|300积分|立即兑换|')
    expect(html).toMatch(/<s[^>]*>￥9\.90<\/s>/)
  })
})
