// @vitest-environment ./src/platform/testing/clientEnvironment.ts
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import GoodsPrices from './GoodsPrices.vue'

/**
 * Tags are removed with nothing put in their place, so neighbouring texts run together, as in
 * ￥9.90共3件.
 */
const text = async (props: Record<string, unknown>) =>
  (await renderToString(createSSRApp(() => h(GoodsPrices, props)))).replace(/<[^>]*>/g, '')

describe('goods prices', () => {
  // Leaving the quantity out reads as one piece, while null removes the count altogether. A
  // missing price or original simply adds no text.
  it.each<{ props: Record<string, unknown>; shown: string }>([
    { props: { price: '￥9.90', original: '￥19.90' }, shown: '￥9.90￥19.90共1件' },
    { props: { price: '￥9.90', quantity: 3 }, shown: '￥9.90共3件' },
    { props: { price: '300积分', quantity: null }, shown: '300积分' },
    { props: { original: '￥19.90', quantity: null }, shown: '￥19.90' },
  ])('should read "$shown" when given $props', async ({ props, shown }) => {
    expect(await text(props)).toBe(shown)
  })
})
