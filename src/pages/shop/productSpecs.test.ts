/*
 * Runs the specification screen's model against a scripted HTTP answer and checks its state, its
 * computed view and the platform calls it makes. A helper builds a new context for a case,
 * registers the answer before the model loads and waits for the pending work, so the assertions
 * see the final state. The cases cover a full answer, an opening without id, answers that bring
 * nothing to show, and the picture preview.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { createProductSpecs } from './productSpecs'

const INFO = {
  id: 3,
  image: '/g3.png',
  name: '保温杯',
  img_data: ['/p1.png', '/p2.png'],
  goods_spec: '<p>容量 500ml</p><img src="/s.png">',
}

/**
 * The default query applies only when the argument is left out, so a case can pass `{}` to open
 * the screen without an id.
 */
async function open(answer: unknown, query: Record<string, string> = { id: '3' }) {
  const t = createTestContext()
  t.platform.http.answer('GET goods/goodsspec', answer)
  const model = createProductSpecs(t.ctx)
  model.onLoad(query)
  await settle()
  return { ...t, model }
}

describe('specifications', () => {
  it('should ask by goods_id and show the name, pictures and specification when the answer arrives', async () => {
    const { model, platform } = await open(ok({ goods_info: INFO }))

    // The id goes out as it stood in the query, so the string '3' is expected here although the
    // answer carries the number 3.
    expect(platform.http.sent('GET goods/goodsspec').map((r) => r.data)).toEqual([{ goods_id: '3' }])
    expect(model.state.goods_info).toMatchObject({ id: 3, image: '/g3.png', name: '保温杯' })
    expect(model.state.content).toBe(INFO.goods_spec)
    expect(model.state.swiperList).toEqual([{ image: '/p1.png' }, { image: '/p2.png' }])
    expect(model.view.value.name).toBe('保温杯')
    expect(model.view.value.content).toContain('<img loading="lazy" style="max-width:100%;')
  })

  it('should make no call and stay empty when opened without id', async () => {
    const { model, platform } = await open(ok({ goods_info: INFO }), {})

    expect(platform.http.requests).toEqual([])
    expect(model.state).toMatchObject({
      id: '',
      content: '',
      swiperList: [],
      goods_info: { id: '', name: '' },
    })
    expect(model.view.value.name).toBe('\u3000')
  })

  // An answer without `goods_info` still runs the success step, which falls back to `{}` and
  // writes the same empty values the state began with.
  it.each([
    { name: 'the call fails', answer: fail('商品不存在') },
    { name: 'the answer has no goods_info', answer: ok({}) },
  ])('should keep the empty screen when $name', async ({ answer }) => {
    const { model } = await open(answer)
    expect(model.state).toMatchObject({
      content: '',
      swiperList: [],
      goods_info: { id: '', image: '', name: '' },
    })
    expect(model.view.value).toEqual({ name: '\u3000', content: '' })
  })

  it('should preview every picture starting at the tapped one when a picture is tapped', async () => {
    const { model, platform } = await open(ok({ goods_info: INFO }))
    model.preview(1)
    await settle()
    // `current` is a zero-based position in `urls`, so 1 starts at '/p2.png'.
    expect(platform.previews).toEqual([{ urls: ['/p1.png', '/p2.png'], current: 1 }])
  })
})
