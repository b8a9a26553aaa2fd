/*
 * Exercises the points product model through a faked HTTP port. Each case opens the screen with
 * one helper, which answers the detail route, loads id 5 and lets the answer arrive. The case then
 * reads the computed view, or taps on and looks at the recorded navigation and previews.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '../../../../contract/records'
import { goods } from '../../../components/goodsList/fixtures'
import { createTestContext, fail, ok, settle } from '../../../platform/testing'
import { createPointsProduct } from './pointsProduct'

// 2021-12-15 12:00 UTC: December in every time zone
const MID_DECEMBER_2021 = 1639569600

/**
 * The route is answered before onLoad because onLoad sends the request. The record is spread last,
 * so even a key set to undefined replaces the fixture's value; null makes the server refuse
 * instead.
 */
async function open(record: Partial<GoodsRecord> | null) {
  const t = createTestContext({ token: 't' })
  const product = { ...goods(5, { buy_type: 2, price: 500 }), ...record }
  t.platform.http.answer('GET goods/detail', record ? ok(product) : fail('商品不存在'))
  const model = createPointsProduct(t.ctx)
  model.onLoad({ id: '5' })
  await settle()
  return { ...t, model }
}

describe('points product', () => {
  it('should ask once by id and show the points price, pictures, month and description', async () => {
    const { model, platform } = await open({
      img_data: ['/a.png', '/b.png'],
      update_time: MID_DECEMBER_2021,
      content: '<p><img src="/d.png"></p>',
    })
    expect(platform.http.sent('GET goods/detail').map((r) => r.data)).toEqual([{ id: '5' }])
    expect(model.state.swiperList).toEqual([{ image: '/a.png' }, { image: '/b.png' }])
    expect(model.view.value).toMatchObject({ price: '500', month: '2021/12' })
    expect(model.view.value.content).toContain('<img loading="lazy"')
  })

  // label_type is a comma-separated list: 1 turns on the tag and 3 the icon, so '1,3' shows both.
  it.each([
    { label_type: '1,3', select: true, marker: true },
    { label_type: '3', select: false, marker: true },
    { label_type: undefined, select: false, marker: false },
  ])('should show the tag $select and the icon $marker when label_type is $label_type', async (row) => {
    const { model } = await open({ label_type: row.label_type as string })
    expect(model.view.value).toMatchObject({ select: row.select, marker: row.marker })
  })

  it.each([{ update_time: 0 }, { update_time: undefined }])(
    'should show an ideographic space as the month when update_time is $update_time',
    async (record) => {
      const { model } = await open(record)
      expect(model.view.value.month).toBe('\u3000')
    },
  )

  // A refused request leaves no price to show, and the view has to stay blank rather than read
  // "0".
  it('should keep an empty screen with a blank price when the product cannot be read', async () => {
    const { model } = await open(null)
    expect(model.view.value).toMatchObject({ price: '', month: '\u3000', content: '' })
  })

  it('should open the exchange order, the specifications and the preview of the tapped picture', async () => {
    const { model, nav, platform } = await open({ img_data: ['/a.png', '/b.png'] })
    model.exchange()
    expect(nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/user/integral/order?id=5' })
    model.product.openParameter()
    expect(nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/shop/parameter?id=5' })
    // The index counts from zero, so 1 starts the preview at /b.png while both pictures are handed
    // over.
    model.product.preview(1)
    await settle()
    expect(platform.previews).toEqual([{ urls: ['/a.png', '/b.png'], current: 1 }])
  })
})
