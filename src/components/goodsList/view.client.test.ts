import { createRenderer, createSSRApp, h, type RendererOptions } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestContext, ok, type TestContext } from '../../platform/testing'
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
    const root = mountTree(
      () => h(GoodsList, { model: list }),
      (id) => renders.set(id, (renders.get(id) ?? 0) + 1),
    )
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
    const root = mountTree(
      () => h(GoodsList, { model: list }),
      (id) => renders.set(id, (renders.get(id) ?? 0) + 1),
    )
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

/** A renderer over plain objects: enough to count component renders without a DOM. */
interface Node {
  tag: string
  children: Node[]
  parent: Node | null
  text: string
}

function mountTree(render: () => ReturnType<typeof h>, onCardRender: (id: number) => void) {
  const node = (tag: string, text = ''): Node => ({ tag, children: [], parent: null, text })
  const ops: RendererOptions<Node, Node> = {
    createElement: (tag) => node(tag),
    createText: (text) => node('#text', text),
    createComment: (text) => node('#comment', text),
    setText: (n, text) => void (n.text = text),
    setElementText: (n, text) => {
      n.children = text ? [node('#text', text)] : []
    },
    insert(child, parent, anchor) {
      if (child.parent) ops.remove(child)
      const at = anchor ? parent.children.indexOf(anchor) : -1
      if (at < 0) parent.children.push(child)
      else parent.children.splice(at, 0, child)
      child.parent = parent
    },
    remove(child) {
      const p = child.parent
      if (p) p.children.splice(p.children.indexOf(child), 1)
      child.parent = null
    },
    parentNode: (n) => n.parent,
    nextSibling(n) {
      const sib = n.parent?.children
      return sib ? (sib[sib.indexOf(n) + 1] ?? null) : null
    },
    patchProp() {},
  }
  const { createApp } = createRenderer(ops)
  const container = node('root')
  const app = createApp({ render })
  app.mixin({
    beforeMount(this: { $options: { __name?: string }; $props: Record<string, unknown> }) {
      if (this.$options.__name === 'GoodsCard') onCardRender((this.$props.item as { id: number }).id)
    },
    beforeUpdate(this: { $options: { __name?: string }; $props: Record<string, unknown> }) {
      if (this.$options.__name === 'GoodsCard') onCardRender((this.$props.item as { id: number }).id)
    },
  })
  app.mount(container)
  const count = (tag: string, n: Node = container): number =>
    n.children.reduce((sum, c) => sum + count(tag, c), n.tag === tag ? 1 : 0)
  return { flush: () => new Promise((r) => setTimeout(r)), count }
}
