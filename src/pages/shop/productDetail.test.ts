import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '../../../contract/records'
import { goods } from '../../components/goodsList/fixtures'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { createProductDetail } from './productDetail'

// 2024-03-15 12:00 UTC: March in every time zone
const MID_MARCH_2024 = 1710504000

async function open(record: Partial<GoodsRecord> | null, query: Record<string, string> = { id: '3' }) {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET goods/detail', record ? ok({ ...goods(3), ...record }) : fail('商品不存在'))
  const model = createProductDetail(t.ctx)
  model.onLoad(query)
  await settle()
  return { ...t, model }
}

describe('detail loading', () => {
  it('should ask for the product by id and keep it with its labels and pictures when the answer arrives', async () => {
    const { model, platform } = await open({ label_type: '1,3', img_data: ['/a.png', '/b.png'] })

    expect(platform.http.sent('GET goods/detail').map((r) => r.data)).toEqual([{ id: '3' }])
    expect(model.state.data.name).toBe('商品3')
    expect(model.state.label_type_arr).toEqual(['1', '3'])
    expect(model.state.swiperList).toEqual([{ image: '/a.png' }, { image: '/b.png' }])
    expect(model.view.value).toMatchObject({ select: true, marker: true })
  })

  it.each([
    { name: 'no img_data', record: { img_data: undefined } },
    { name: 'img_data that is not a list', record: { img_data: 'x' as unknown as string[] } },
  ])('should show no pictures when the product has $name', async ({ record }) => {
    const { model } = await open(record)
    expect(model.state.swiperList).toEqual([])
  })

  it('should show neither tag nor marker when label_type is missing', async () => {
    const { model } = await open({ label_type: undefined })
    expect(model.state.label_type_arr).toEqual([])
    expect(model.view.value).toMatchObject({ select: false, marker: false })
  })

  it('should stay empty with blank figures when the call fails', async () => {
    const { model, platform } = await open(null)

    expect(platform.ui.lastToast()?.title).toBe('商品不存在')
    expect(model.state.data).toEqual({})
    expect(model.view.value).toMatchObject({
      price: '',
      subsidy: '',
      hitRate: '',
      month: '\u3000',
      content: '',
    })
  })

  it('should fit the description to the phone and load its pictures lazily', async () => {
    const { model } = await open({ content: '<p><img src="/d.png"></p>' })
    expect(model.view.value.content).toMatch(
      /^<p><img loading="lazy" style="max-width:100%;[^"]*" src="\/d.png"><\/p>$/,
    )
  })
})

describe('detail figures', () => {
  it.each<{ fen: number; text: string }>([
    { fen: 125, text: '￥1.25元' },
    { fen: 150, text: '￥1.5元' },
    { fen: 500, text: '￥5元' },
    { fen: 990, text: '￥9.9元' },
    { fen: 1, text: '￥0.01元' },
    { fen: 0, text: '￥0元' },
    { fen: 1234567, text: '￥12345.67元' },
  ])('should write $fen fen as $text in price and subsidy', async ({ fen, text }) => {
    const { model } = await open({ price: fen, subsidy_price: fen })
    expect(model.view.value.price).toBe(text)
    expect(model.view.value.subsidy).toBe(text)
  })

  it('should write the hit rate as the number followed by "%"', async () => {
    const { model } = await open({ hit_rate: 35 })
    expect(model.view.value.hitRate).toBe('35%')
  })

  it.each<{ name: string; update_time: unknown; month: string }>([
    { name: 'a time in seconds', update_time: MID_MARCH_2024, month: '2024/03' },
    { name: 'the same time as text', update_time: String(MID_MARCH_2024), month: '2024/03' },
    { name: '0', update_time: 0, month: '\u3000' },
    { name: 'an empty text', update_time: '', month: '\u3000' },
    { name: 'no time at all', update_time: undefined, month: '\u3000' },
    { name: 'text that is no time', update_time: 'soon', month: '\u3000' },
  ])('should show the publication month of $name as "$month"', async ({ update_time, month }) => {
    const { model } = await open({ update_time: update_time as number })
    expect(model.view.value.month).toBe(month)
  })
})

describe('detail button', () => {
  it.each<{ is_buy: number; is_buy_time: number; text: string; leads: boolean }>([
    { is_buy: 1, is_buy_time: 1, text: '已抢购', leads: false },
    { is_buy: 1, is_buy_time: 0, text: '已抢购', leads: false },
    { is_buy: 0, is_buy_time: 1, text: '立即抢购', leads: true },
    { is_buy: 0, is_buy_time: 0, text: '来晚了哦', leads: false },
    { is_buy: 2, is_buy_time: 2, text: '来晚了哦', leads: false },
  ])('should show "$text" when is_buy is $is_buy and is_buy_time $is_buy_time', async (c) => {
    const { model, nav } = await open({ is_buy: c.is_buy, is_buy_time: c.is_buy_time })

    expect(model.view.value.button.text).toBe(c.text)
    model.buy()
    expect(nav.calls.map((n) => n.url)).toEqual(c.leads ? ['/pages/shop/order?id=3'] : [])
  })

  it('should show "来晚了哦" and lead nowhere when tapped before the product has arrived', () => {
    const { ctx, nav } = createTestContext()
    const model = createProductDetail(ctx)
    model.buy()
    expect(model.view.value.button).toEqual({ state: 'late', text: '来晚了哦' })
    expect(nav.calls).toEqual([])
  })
})

describe('detail actions', () => {
  it('should open the specifications with the screen id when the box is tapped', async () => {
    const { model, nav } = await open({})
    model.openParameter()
    expect(nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/shop/parameter?id=3' })
  })

  it('should preview every picture starting at the tapped one when a picture is tapped', async () => {
    const { model, platform } = await open({ img_data: ['/a.png', '/b.png', '/c.png'] })
    model.preview(1)
    await settle()
    expect(platform.previews).toEqual([{ urls: ['/a.png', '/b.png', '/c.png'], current: 1 }])
  })
})
