import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsRecord } from '../../../contract/records'
import { parseTarget } from '../../core/query'
import { NINE_AM, runningProduct, serverEachTest } from '../../platform/testing/serverContext'
import { createProductDetail } from './productDetail'
import { createOrderSubmit } from './orderSubmit'
import { createCashier } from './cashier'
import { createPaymentResult } from './paymentResult'
import { createProductSpecs } from './productSpecs'
import { orderApi } from '../../api/orderApi'
import { userApi } from '../../api/userApi'

const t = serverEachTest()
/** a product of the running slot */
let product: GoodsRecord

beforeEach(async () => {
  product = await runningProduct(t)
})

/** The query of the last navigation, as the next screen gets it. */
const nextQuery = () => parseTarget(t.nav.last()?.url ?? '').query

describe('product screens with the reference server', () => {
  it('should show the price, subsidy, pictures and the active button of a product of the running slot', async () => {
    const detail = createProductDetail(t.ctx)
    detail.onLoad({ id: String(product.id) })
    await t.idle()

    expect(detail.state.data.name).toBe(product.name)
    expect(detail.view.value).toMatchObject({
      price: expect.stringMatching(/^￥\d+(\.\d{1,2})?元$/),
      subsidy: expect.stringMatching(/^￥\d+(\.\d{1,2})?元$/),
      hitRate: `${product.hit_rate}%`,
      month: expect.stringMatching(/^\d{4}\/\d{2}$/),
      button: { state: 'open', text: '立即抢购' },
    })
    expect(detail.state.swiperList.length).toBeGreaterThan(0)
    expect(detail.view.value.content).toContain('<img loading="lazy"')
  })

  it('should show the name, pictures and specification table of the product', async () => {
    const parameter = createProductSpecs(t.ctx)
    parameter.onLoad({ id: String(product.id) })
    await t.idle()

    expect(parameter.view.value.name).toBe(product.name)
    expect(parameter.state.swiperList.length).toBeGreaterThan(0)
    expect(parameter.view.value.content).toContain('<table')
  })
})

describe('a purchase with the reference server', () => {
  it('should order for the default address, pay from the wallet and show the result of that order', async () => {
    const order = createOrderSubmit(t.ctx)
    order.onLoad({ id: String(product.id) })
    order.onShow()
    await t.idle()
    expect(order.state.address).toMatchObject({ user_name: '林小舟', is_default: 1 })
    expect(order.view.value.price).toBe((product.price / 100).toFixed(2))

    order.submit()
    await t.idle()
    const cashierQuery = nextQuery()
    expect(t.nav.last()?.url).toMatch(/^\/pages\/shop\/orderPay\?/)
    expect(cashierQuery).toMatchObject({
      goods_id: String(product.id),
      pay_price: String(product.price),
      price: String(product.price),
    })
    expect(cashierQuery.order_id).toMatch(/^\d+$/)

    const cashier = createCashier(t.ctx)
    cashier.onLoad(cashierQuery)
    cashier.onShow()
    await t.idle()
    t.platform.ui.modalAnswers.push({ confirm: true, content: t.demo.payPassword })
    cashier.pay()
    await t.idle()
    expect(t.platform.ui.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' })
    vi.advanceTimersByTime(800)
    const resultQuery = nextQuery()
    expect(resultQuery).toEqual({ price: String(product.price), goods_id: String(product.id) })

    const result = createPaymentResult(t.ctx)
    result.onLoad(resultQuery)
    await t.idle()
    expect(result.lines.value[0]).toBe(`实付¥${(product.price / 100).toFixed(2)}`)
    expect(result.state.dataList.length).toBeGreaterThan(0)

    const again = createProductDetail(t.ctx)
    again.onLoad({ id: String(product.id) })
    await t.idle()
    expect(again.view.value.button).toEqual({ state: 'bought', text: '已抢购' })
  })

  it('should hand the signed WeChat Pay order of the server to the platform when paying by WeChat Pay', async () => {
    const [address] = (await userApi(t.ctx.api).useraddressIndex({ page: 1 })).data.list
    const order = (await orderApi(t.ctx.api).createOrder({ goods_id: product.id, address_id: address.id }))
      .data
    const cashier = createCashier(t.ctx)
    cashier.onLoad({
      order_id: String(order.order_id),
      goods_id: String(product.id),
      price: String(product.price),
    })
    cashier.choose(1)
    cashier.pay()
    await t.idle()

    expect(t.platform.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: expect.objectContaining({
          package: 'Sign=WXPay',
          prepayid: expect.stringMatching(/^wx/),
          sign: expect.any(String),
          timestamp: Math.floor(NINE_AM / 1000),
        }),
      },
    ])
  })
})
