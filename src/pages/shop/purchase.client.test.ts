import { createSSRApp, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import { goods } from '../../components/goodsList/fixtures'
import { createTestContext, ok, settle } from '../../platform/testing'
import { createOrderSubmit } from './orderSubmit'
import OrderSubmitView from './OrderSubmit.vue'
import { createCashier } from './cashier'
import CashierView from './Cashier.vue'
import { createPaymentResult } from './paymentResult'
import PaymentResultView from './PaymentResult.vue'

/** The drawn text, tags turned into "|" separators. */
const text = (html: string) =>
  html
    .replace(/<!--.*?-->/g, '')
    .replace(/<[^>]+>/g, '|')
    .replace(/\s*\|[\s|]*/g, '|')

const draw = async (view: Component, model: object) =>
  text(await renderToString(createSSRApp(view, { model })))

const ADDRESS = {
  id: 11,
  user_name: '张三',
  mobile: '13800138000',
  area: '北京市东城区',
  address: '东华门 1 号',
  is_default: 1,
  label_id: 0,
}

describe('purchase views', () => {
  it('should draw the submission with the address, order facts and a negative saving after the sign', async () => {
    const t = createTestContext({ token: 't' })
    t.platform.http.answer(
      'GET goods/detail',
      ok(goods(3, { price: 1990, original_price: 990, express_price: 800 })),
    )
    t.platform.http.answer('GET useraddress/index', ok({ list: [ADDRESS] }))
    const model = createOrderSubmit(t.ctx)
    model.onLoad({ id: '3' })
    model.onShow()
    await settle()
    const drawn = await draw(OrderSubmitView, model)

    expect(drawn).toContain('|张三|13800138000|北京市东城区|东华门 1 号|')
    expect(drawn).toContain('|严选|商品3|￥19.90|共|1|件|')
    expect(drawn).toMatch(
      /\|发票: 商品发票\|下单时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}\|支付方式: 岚舟钱包支付\|配送方式: 顺丰速递\|/,
    )
    expect(drawn).toContain(
      '|商品总额：|9.90|运费：|8.00|商品优惠：|-￥-10.00|未抢中享受平台补贴：|¥5.00|实付款：|￥19.90|',
    )
    expect(drawn).toContain('|￥19.90|已省¥-10.00|提交订单|')
  })

  it('should draw "请选择默认地址" when no address is chosen', async () => {
    const t = createTestContext({ token: 't' })
    const model = createOrderSubmit(t.ctx)
    expect(await draw(OrderSubmitView, model)).toContain('|请选择默认地址|')
  })

  it('should draw the cashier amount, the three rows and the button of the chosen method', async () => {
    const t = createTestContext({ token: 't' })
    const model = createCashier(t.ctx)
    model.onLoad({ price: '990' })
    model.choose(2)
    expect(await draw(CashierView, model)).toContain(
      '|￥9.90|岚舟钱包支付|微信支付|支付宝支付|支付宝支付￥9.90|',
    )
  })

  it('should draw the result lines, "查看订单" and the recommended cards', async () => {
    const t = createTestContext({ token: 't' })
    t.platform.http.answer('GET goods/detail', ok(goods(3, { buy_type: 2, price: 300 })))
    t.platform.http.answer(
      'GET goods/index',
      ok({ list: [goods(5, { is_buy: 1, label_type: '' }), goods(6, { is_buy_time: 0, hit_rate: 45 })] }),
    )
    const model = createPaymentResult(t.ctx)
    model.onLoad({ price: '300', goods_id: '3' })
    await settle()
    const drawn = await draw(PaymentResultView, model)

    expect(drawn).toContain('|支付成功|实付300积分|')
    expect(drawn).toContain('|查看订单|好物推荐|')
    expect(drawn).toContain('|商品5|如未抢中，享受平台补贴|¥5.00|￥199.00|￥9.99|已抢购|限抢购一次|')
    // the snap-up area is offered whatever the time: it only opens the detail
    expect(drawn).toContain('|商品6|如未抢中，享受平台补贴|¥5.00|￥199.00|￥9.99|去抢购|抢中率45%|')
  })
})
