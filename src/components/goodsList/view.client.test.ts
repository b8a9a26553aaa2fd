/*
 * Checks what the list draws, in two ways. Markup and text are read from a server render of a
 * model that has already loaded, while taps and the reuse of elements are checked on a tree
 * mounted on fake elements, which has to be flushed after each change before it is read. Both use
 * the model built before each test. The last test leaves the model out and gives GoodsCards an
 * array of its own.
 */
import { createSSRApp, h, reactive } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestContext, ok, settle, type TestContext } from '../../platform/testing'
import { mountFake } from '../../platform/testing/fakeDom'
import { goods, page } from './fixtures'
import GoodsCards from './GoodsCards.vue'
import GoodsList from './GoodsList.vue'
import { withLabels } from '../../domain/goods'
import { createGoodsList, type GoodsItem, type GoodsListModel } from './model'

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

/**
 * Reduces markup to its visible texts with one bar between them: two neighbouring paragraphs a and
 * b become |a|b|. Comments go first, because Vue's server render leaves comment markers that the
 * tag pattern would otherwise turn into bars inside a text.
 */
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
    // The icon is drawn because of label 3, and the tag at the start of the text because of label
    // 1.
    expect(html).toContain('src="/static/img/icon-10.webp"')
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
    // Raises the page and calls load directly, as a host does that keeps the page itself. load
    // does not look at whether the list has ended; that check sits in next.
    list.state.page = 2
    await list.load()
    const html = await renderToString(createSSRApp(GoodsList, { model: list }))
    expect(text(html).endsWith('|已经到底了，没有更多了 ~|')).toBe(true)
  })

  it('should open the tapped product when a card of a later page is tapped', async () => {
    serve({ 1: page(1, 20), 2: page(21, 40) })
    // Mounted while the list is still empty, so both pages reach the view as updates and not in
    // the first draw.
    const view = mountList()
    await list.findLoad()
    list.state.page = 2
    await list.load()
    await view.flush()
    // Index 25 is the 26th card, the sixth one of page 2, hence id 26. The click lands on the name
    // inside the card, not on the card element.
    view.cards()[25].byClass('name-text')[0].click()
    await settle()
    expect(t.nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/shop/detail?id=26' })
  })

  it.each<{ pages: Record<number, ReturnType<typeof page>>; cards: number }>([
    { pages: { 1: page(1, 20), 2: page(21, 40) }, cards: 40 },
    // pages of ten fill a group of twenty: that group is drawn again, no full one
    { pages: { 1: page(1, 10), 2: page(11, 20), 3: page(21, 30) }, cards: 30 },
  ])(
    'should leave every full group of cards untouched when a page is appended ($cards cards)',
    async ({ pages, cards }) => {
      serve(pages)
      const view = mountList()
      await list.findLoad()
      await view.flush()
      for (let next = 2; next <= Object.keys(pages).length; next++) {
        // Rounds the cards drawn so far down to whole groups of twenty: 20 cards give 20, while 10
        // give 0, so that step compares nothing. It is taken before the next page loads, because
        // these elements are the ones that must survive.
        const full = view.cards().slice(0, Math.floor(view.cards().length / 20) * 20)
        list.state.page = next
        await list.load()
        await view.flush()
        // Compares the elements themselves, so a card that was rebuilt with the same content
        // fails.
        expect(
          view
            .cards()
            .slice(0, full.length)
            .every((card, i) => card === full[i]),
        ).toBe(true)
      }
      // Catches a card that is missing, doubled or out of order after the appends, which the
      // identity check alone would not show.
      expect(view.cards().map((c) => c.getAttribute('data-id'))).toEqual(
        Array.from({ length: cards }, (_, i) => String(i + 1)),
      )
    },
  )
})

/** the list drawn on fake elements, as in the browser; its cards read back */
function mountList() {
  const mounted = mountFake(() => h(GoodsList, { model: list }))
  return { ...mounted, cards: () => mounted.root.byClass('goods-card') }
}

describe('goods cards view', () => {
  it('should draw the products a host adds to its own list in place when the list grows', async () => {
    // Unlike the model's list, this array is deeply reactive and its items are not marked raw.
    const items = reactive<GoodsItem[]>([withLabels(goods(1))])
    const view = mountFake(() => h(GoodsCards, { items, open: () => {}, layout: 'cell' }))
    await view.flush()
    // The array passed as a prop stays the same object, so the view has to follow its contents and
    // not wait for a new prop value.
    items.push(withLabels(goods(2)), withLabels(goods(3)))
    await view.flush()
    const cards = view.root.byClass('goods-card')
    expect(cards.map((c) => [c.getAttribute('data-id'), c.className])).toEqual([
      ['1', 'goods-card cell two-lines'],
      ['2', 'goods-card cell two-lines'],
      ['3', 'goods-card cell two-lines'],
    ])
  })
})
