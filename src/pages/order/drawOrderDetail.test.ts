/*
 * Checks the draw order detail in two ways: through the screen, with faked HTTP, clipboard and
 * navigation, and through the pure functions that turn an order into amounts, facts and prices.
 * Screen cases register an answer, call `onLoad` and wait with `settle` before reading loaded
 * data. The function cases pass fixture orders directly and include statuses and types sent as
 * text or unknown, which must never be priced by guesswork.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '../../../contract/records'
import { createTestContext, fail, ok, settle, type TestContext } from '../../platform/testing'
import createDrawOrderDetail, {
  drawAmounts,
  ORDER_SN_MISSING,
  type DrawOrderDetailModel,
} from './drawOrderDetail'
import { order } from './parts/fixtures'
import { emptyDetail, factLines, productPrices } from './parts/orderFacts'

const DETAIL = 'GET order/detail'
let t: TestContext
let screen: DrawOrderDetailModel

// A new context for each test keeps requests, toasts, clipboard text and navigation from leaking
// into the next one.
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestContext({ token: 'tok' })
  screen = createDrawOrderDetail(t.ctx)
})
afterEach(() => vi.useRealTimers())

describe('draw order detail', () => {
  it.each<[Record<string, string>, string]>([
    [{ title: '已抢中', id: '5' }, '已抢中订单详情'],
    [{ title: '', id: '5' }, '订单详情'],
    [{ id: '5' }, '订单详情'],
  ])('should title the screen from the entry %j', (query, title) => {
    t.platform.http.answer(DETAIL, ok(order(5)))
    screen.onLoad(query)
    // No `settle` is needed, since `onLoad` sets the title from the query before any answer
    // arrives.
    expect(screen.state.title).toBe(title)
  })

  it('should load the order with its label marks and open its product', async () => {
    t.platform.http.answer(DETAIL, ok(order(5, {}, { label_type: '1,3' })))
    screen.onLoad({ title: '已抢中', id: '5' })
    await settle()
    // The id goes out as the text it had in the query, not as a number.
    expect(t.platform.http.sent(DETAIL).map((r) => r.data)).toEqual([{ order_id: '5' }])
    expect(screen.state.data.order_sn).toBe('SN5')
    expect(screen.state.label_type_arr).toEqual(['1', '3'])
    await screen.openProduct()
    expect(t.nav.last()?.url).toBe('/pages/shop/detail?id=105')
  })

  it('should ask nothing without an id and keep the empty order after a failure', async () => {
    screen.onLoad({ title: '未抢中' })
    // Without an id `onLoad` returns before the request, so no answer has to be registered yet.
    expect(t.platform.http.requests).toHaveLength(0)
    t.platform.http.answer(DETAIL, fail('订单不存在'))
    screen.onLoad({ id: '9' })
    await settle()
    expect(screen.state.data).toEqual(emptyDetail())
    // The empty order must not count as outcome 0, or a failed load would show the amounts of a
    // pending order.
    expect(drawAmounts(screen.state.data)).toBeNull()
  })

  it('should copy the order number and say "复制成功"', async () => {
    t.platform.http.answer(DETAIL, ok(order(5)))
    screen.onLoad({ id: '5' })
    await settle()
    await screen.copyOrderSn()
    expect(t.platform.clipboard.text).toBe('SN5')
    expect(t.platform.ui.lastToast()).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('should say there is no order number and copy nothing before the order has loaded', async () => {
    // `onLoad` was not called, so the order number is still the one from `emptyDetail()`.
    await screen.copyOrderSn()
    expect(t.platform.clipboard.text).toBe('')
    expect(t.platform.ui.lastToast()).toMatchObject({ title: ORDER_SN_MISSING, icon: 'none' })
  })
})

describe('draw order amounts', () => {
  // The status is `unknown` and cast, so that cases can pass text or a code outside the known
  // outcomes.
  const won = (status: unknown, goods: Partial<OrderRecord['goods']> = {}) =>
    ({ ...order(1, { order_status: status as number }, goods) }) as OrderRecord
  // Amounts are in fen: an `express_price` of 1000 shows as 10.00, and 199.00 less 99.00 gives the
  // discount of 100.00. An order not won shows 0.00 for delivery although the same 1000 is passed
  // in.
  it.each<[string, unknown, string[] | null]>([
    ['pending', 0, ['商品总额 ￥199.00', '运费 10.00', '商品优惠 -￥100.00', '实付款 ￥99.00 total']],
    ['won', 1, ['商品总额 ￥199.00', '运费 10.00', '商品优惠 -￥100.00', '实付款 ￥99.00 total']],
    [
      'not won',
      2,
      ['商品总额 ￥199.00', '运费 0.00', '抢购价 ￥99.00 total', '平台补贴已到岚舟钱包 ￥5.00 total'],
    ],
    [
      'not won (text)',
      '2',
      ['商品总额 ￥199.00', '运费 0.00', '抢购价 ￥99.00 total', '平台补贴已到岚舟钱包 ￥5.00 total'],
    ],
    ['unknown', 7, null],
  ])('should show the amounts of a %s order', (_, status, lines) => {
    const shown = drawAmounts(won(status, { express_price: 1000 }))
    // `?.` turns a null card into undefined, and `?? null` turns it back so that it equals the
    // expected null.
    expect(shown?.map((l) => `${l.label} ${l.value}${l.total ? ' total' : ''}`) ?? null).toEqual(lines)
  })

  it.each<[string, string]>([
    ['balance', '支付方式：岚舟钱包支付'],
    ['wxpay', '支付方式：微信支付'],
    ['alipay', '支付方式：支付宝支付'],
    ['unionpay', '支付方式：'],
  ])('should name the payment method %s', (payType, line) => {
    // Index 2 is the payment line. A code missing from the table leaves the name blank instead of
    // showing the raw code.
    expect(factLines(order(1, { pay_type: payType }), screen.state.pay_typeObj)[2]).toBe(line)
  })
})

describe('order facts and product prices', () => {
  // 1 700 000 000 seconds is 2023-11-14 22:13:20 UTC. The pattern accepts the 14th or 15th and any
  // hour, so it holds in time zones a whole number of hours from UTC.
  it.each<[string, unknown, RegExp]>([
    ['a payment time', 1_700_000_000, /^下单时间：2023-11-1[45] \d\d:13$/],
    ['no payment time (0)', 0, /^下单时间：$/],
    ['an empty payment time', '', /^下单时间：$/],
    ['a payment time that is not a number', 'soon', /^下单时间：$/],
    ['a negative payment time', -5, /^下单时间：$/],
  ])('should show the order time of %s', (_, payTime, line) => {
    expect(factLines(order(1, { pay_time: payTime as number }), {})[1]).toMatch(line)
  })

  it('should show no order time for the empty order a failed load leaves', () => {
    expect(factLines(emptyDetail(), {})).toEqual([
      '订单编号：',
      '下单时间：',
      '支付方式：',
      '配送方式：顺丰速递',
    ])
  })

  // The fixture price is 9900 in each case: a snap-up reads it as fen (￥99.00), a points order as
  // 9900 points with no original price.
  it.each<[string, unknown, ReturnType<typeof productPrices>]>([
    ['a snap-up', 1, { price: '￥99.00', original: '￥199.00' }],
    ['a snap-up sent as text', '1', { price: '￥99.00', original: '￥199.00' }],
    ['a points order', 2, { price: '9900积分', original: null }],
    ['an order of unknown kind', '', null],
    ['an order of another kind', 7, null],
  ])('should price the product of %s', (_, type, prices) => {
    expect(productPrices(order(1, { type: type as number }))).toEqual(prices)
  })
})
