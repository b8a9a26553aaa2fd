import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '../../../contract/records'
import type { SystemInfo } from '../../platform'
import { goods } from '../../components/goodsList/fixtures'
import { ANDROID, createTestContext, fail, ok, settle } from '../../platform/testing'
import { createPaymentResult } from './paymentResult'

async function open({
  entry = { price: '990', goods_id: '3' } as Record<string, string>,
  product = goods(3, { price: 990, original_price: 1990, subsidy_price: 300 }) as Partial<GoodsRecord> | null,
  list = [goods(5), goods(6, { is_buy: 1 })] as unknown,
  info = ANDROID as SystemInfo | Error,
} = {}) {
  const t = createTestContext({ token: 't', info })
  t.platform.http.answer('GET goods/detail', product ? ok(product) : fail('商品不存在'))
  t.platform.http.answer('GET goods/index', list instanceof Error ? fail('网络繁忙') : ok({ list }))
  const model = createPaymentResult(t.ctx)
  model.onLoad(entry)
  await settle()
  return { ...t, model }
}

describe('payment result: summary', () => {
  it.each([
    {
      name: 'a money product',
      entry: { price: '990', goods_id: '3' },
      product: goods(3, { buy_type: 1, price: 990, original_price: 1990, subsidy_price: 300 }),
      lines: ['实付¥9.90', '平台优惠¥10.00', '如未抢中，享受平台补贴¥3.00'],
    },
    {
      name: 'a points product',
      entry: { price: '300', goods_id: '3' },
      product: goods(3, { buy_type: 2, price: 300 }),
      lines: ['实付300积分'],
    },
    {
      name: 'a product without buy_type',
      entry: { price: '990', goods_id: '3' },
      product: { ...goods(3), buy_type: undefined } as Partial<GoodsRecord>,
      lines: [],
    },
    { name: 'a failed detail', entry: { price: '990', goods_id: '3' }, product: null, lines: [] },
  ])('should show $lines for $name', async ({ entry, product, lines }) => {
    const { model } = await open({ entry, product })
    expect(model.lines.value).toEqual(lines)
  })

  it('should compute the saving from the product as it is now, negative included', async () => {
    const { model } = await open({ product: goods(3, { price: 1990, original_price: 990 }) })
    expect(model.lines.value[1]).toBe('平台优惠¥-10.00')
  })

  it('should request no detail and show no line when there is no goods_id', async () => {
    const { model, platform } = await open({ entry: { price: '990' } })
    expect(platform.http.sent('GET goods/detail')).toEqual([])
    expect(model.lines.value).toEqual([])
    expect(model.state.dataList).toHaveLength(2)
  })

  it('should ask for the paid product by its id', async () => {
    const { platform } = await open()
    expect(platform.http.sent('GET goods/detail').map((r) => r.data)).toEqual([{ id: '3' }])
  })

  it.each([
    { name: 'the status bar is 24 px', info: ANDROID, height: 78 },
    { name: 'the device information fails', info: new Error('no info'), height: 54 },
  ])('should leave a gap of $height px when $name', async ({ info, height }) => {
    const { model } = await open({ info })
    expect(model.state.statusHeight).toBe(height)
  })
})

describe('payment result: recommendations and exits', () => {
  it('should ask for the top products in one page of 999', async () => {
    const { platform } = await open()
    expect(platform.http.sent('GET goods/index').map((r) => r.data)).toEqual([
      {
        page: 1,
        buy_type: 1,
        type: '',
        goods_time_id: '',
        is_popular: '',
        is_top: 1,
        keyword: '',
        limit: 999,
      },
    ])
  })

  it('should hold the recommended products in order, each with its label list', async () => {
    const { model } = await open({
      list: [goods(5, { label_type: '1,3' }), goods(6, { is_buy: 1, label_type: undefined })],
    })
    expect(model.state.dataList.map((g) => [g.id, g.label_type_arr])).toEqual([
      [5, ['1', '3']],
      [6, []],
    ])
  })

  it.each([
    { name: 'the list fails', list: new Error('x') },
    { name: 'the list is not a list', list: 'nope' },
  ])('should leave the grid empty when $name', async ({ list }) => {
    const { model } = await open({ list })
    expect(model.state.dataList).toEqual([])
  })

  it('should open the detail of an already bought product too', async () => {
    const { model, nav } = await open()
    model.openDetail(6)
    expect(nav.calls.map((c) => [c.op, c.url])).toEqual([['navigateTo', '/pages/shop/detail?id=6']])
  })

  it('should restart the stack on the orders tab for "查看订单"', async () => {
    const { model, nav } = await open()
    model.viewOrders()
    expect(nav.calls.map((c) => [c.op, c.url])).toEqual([['reLaunch', '/pages/order/index']])
  })
})
