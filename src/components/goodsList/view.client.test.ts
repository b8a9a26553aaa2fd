import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestContext, ok, type TestContext } from '../../platform/testing'
import { mountTree } from '../../platform/testing/objectRenderer'
import { goods, page } from './fixtures'
import GoodsList from './GoodsList.vue'
import { createGoodsList, type GoodsListModel } from './model'

let t: TestContext
let list: GoodsListModel

beforeEach(() => {
  t = createTestContext()
  list = createGoodsList(t.ctx)
})

const serve = (pages: Record<number, unknown[]>) =>
  t.platform.http.answer('GET goods/index', (req: { data: Record<string, unknown> }) =>
    ok({ list: pages[Number(req.data.page)] ?? [] }),
  )

const text = (html: string) =>
  html
    .replace(/<!--.*?-->/g, '')
    .replace(/<[^>]+>/g, '|')
    .replace(/\|+/g, '|')

describe('goodsList view', () => {
  it('should draw the card lines in order with lazy pictures when a page is loaded', async () => {
    serve({ 1: [goods(1, { name: '无线耳机', hit_rate: 45, label_type: '1,3' })] })
    await list.findLoad()
    const html = await renderToString(createSSRApp(GoodsList, { model: list }))
    expect(text(html)).toBe('|严选|无线耳机|如未抢中，享受平台补贴|¥5.00|￥199.00|￥9.99|去抢购|抢中率45%|')
    expect(html).toContain('loading="lazy"')
    expect(html).toContain('src="/static/img/icon-10.png"')
    expect(html).not.toContain('已经到底了')
  })

  it('should draw neither tag nor icon when the product has no labels', async () => {
    serve({ 1: [goods(1, { label_type: undefined as unknown as string, is_buy: 1 })] })
    await list.findLoad()
    const html = await renderToString(createSSRApp(GoodsList, { model: list }))
    expect(html).not.toContain('严选')
    expect(html).not.toContain('icon-10.png')
    expect(html).toContain('已抢购')
    expect(html).toContain('限抢购一次')
  })

  it('should draw the end marker after the last card when an empty page came back', async () => {
    serve({ 1: page(1, 2) })
    await list.findLoad()
    list.state.page = 2
    await list.load()
    const html = await renderToString(createSSRApp(GoodsList, { model: list }))
    expect(text(html).endsWith('|已经到底了，没有更多了 ~|')).toBe(true)
  })

  it('should render only the new cards when a page is appended', async () => {
    serve({ 1: page(1, 20), 2: page(21, 40) })
    const renders = new Map<number, number>()
    const root = mountList((id) => renders.set(id, (renders.get(id) ?? 0) + 1))
    await list.findLoad()
    await root.flush()
    list.state.page = 2
    await list.load()
    await root.flush()
    expect(renders.size).toBe(40)
    expect([...renders.values()].every((n) => n === 1)).toBe(true)
    expect(root.count('article')).toBe(40)
  })

  it('should render only the new cards when pages of ten fill a group of cards', async () => {
    serve({ 1: page(1, 10), 2: page(11, 20), 3: page(21, 30) })
    const renders = new Map<number, number>()
    const root = mountList((id) => renders.set(id, (renders.get(id) ?? 0) + 1))
    await list.findLoad()
    await root.flush()
    for (const next of [2, 3]) {
      list.state.page = next
      await list.load()
      await root.flush()
    }
    expect(renders.size).toBe(30)
    expect([...renders.values()].every((n) => n === 1)).toBe(true)
    expect(root.count('article')).toBe(30)
  })
})

type CardHook = { $options: { __name?: string }; $props: Record<string, unknown> }

/** the list in an object tree, reporting each render of a card by its product id */
function mountList(onCardRender: (id: number) => void) {
  const report = function (this: CardHook) {
    if (this.$options.__name === 'GoodsCard') onCardRender((this.$props.item as { id: number }).id)
  }
  return mountTree(
    () => h(GoodsList, { model: list }),
    (app) => app.mixin({ beforeMount: report, beforeUpdate: report }),
  )
}
