/*
 * Runs the home, search and category models against the reference server and its seeded demo data,
 * with the clock at nine and nobody signed in. Each test creates a model, calls its load hooks as
 * a screen would, and waits for `t.idle()` before reading the state, because the hooks do not hand
 * back a promise to await. Expected banners and categories come from the server's seed, so the
 * tests follow changes to it.
 */
import { describe, expect, it } from 'vitest'
import { BANNERS, CATEGORIES } from '../../../server/seed/catalogue'
import { goodsCard } from '../../components/goodsList'
import { NINE_AM, serverEachTest } from '../../platform/testing/serverContext'
import { createSearch } from './search'
import { createHome } from './home'
import { createCategories } from './categories'

const t = serverEachTest({ at: NINE_AM, signIn: false })

describe('home tab with the reference server', () => {
  it('should show the demo banners, categories and slots and list the goods of the running slot', async () => {
    const home = createHome(t.ctx)
    home.onLoad()
    await t.idle()

    expect(home.state.bannerList).toHaveLength(BANNERS.length)
    // An address must be absolute or start at the root; a bare relative path would fail.
    expect(home.state.bannerList.every((url) => url.startsWith('http') || url.startsWith('/'))).toBe(true)
    expect(home.state.navList.map((c) => c.title)).toEqual(CATEGORIES)
    expect(home.state.navList.every((c) => c.imgUrl !== '' && typeof c.id === 'number')).toBe(true)
    // At nine the 8:00 slot is running and the later two are still to come, so these texts depend
    // on the fixed clock.
    expect(home.state.timeList.map((s) => [s.name, s.text])).toEqual([
      ['8:00', '抢购中'],
      ['10:00', '即将开始'],
      ['16:00', '即将开始'],
    ])
    const cards = home.goods.state.dataList.map((item) => goodsCard(item))
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      expect(card.name).not.toBe('')
      // The price carries the full-width ￥ (U+FFE5) and the subsidy the half-width ¥ (U+00A5); the
      // two are different characters and cannot be swapped in the patterns.
      expect(card.price).toMatch(/^￥\d+\.\d\d$/)
      expect(card.subsidy).toMatch(/^¥\d+\.\d\d$/)
      expect(card.button).toMatchObject({
        state: 'open',
        text: '去抢购',
        sub: expect.stringMatching(/^抢中率\d+%$/),
      })
    }
  })

  it('should ask again for the same slot as the signed-in shopper when the demo shopper logs in', async () => {
    const home = createHome(t.ctx)
    home.onLoad()
    await t.idle()
    // Kept before signing in, to compare the goods and their order with the list fetched
    // afterwards.
    const anonymous = home.goods.state.dataList.map((g) => g.id)

    await t.signInDemo()
    await t.idle()

    const asked = t.platform.http.sent('GET goods/index')
    // The newest request must carry the session's token, while its slot id must equal that of the
    // first, anonymous request. No method of `home` is called in between: signing in alone sets
    // off the reload.
    expect(asked.at(-1)?.headers['XX-Token']).toBe(t.ctx.session.token())
    expect(asked.at(-1)?.data.goods_time_id).toBe(asked[0].data.goods_time_id)
    expect(home.goods.state.dataList.map((g) => g.id)).toEqual(anonymous)
  })
})

describe('search results with the reference server', () => {
  it('should list only products whose name holds the keyword when a keyword is searched', async () => {
    const find = createSearch(t.ctx)
    find.onLoad({ keyword: '耳机' })
    find.onReady()
    await t.idle()

    const names = find.goods.state.dataList.map((g) => g.name)
    expect(names.length).toBeGreaterThan(0)
    // `every` is true for an empty list, hence the length check before it.
    expect(names.every((n) => n.includes('耳机'))).toBe(true)
  })

  it('should show the end marker when the keyword finds nothing', async () => {
    const find = createSearch(t.ctx)
    find.onLoad({ keyword: '没有这种商品' })
    find.onReady()
    await t.idle()
    expect(find.goods.state).toMatchObject({ dataList: [], dataNone: true })
  })
})

describe('categories with the reference server', () => {
  it('should name a tab per demo category and fill the popular and recommended lists of the entry tab', async () => {
    const nav = createCategories(t.ctx)
    nav.onLoad({ current: '1', id: '2' })
    await t.idle()

    expect(nav.state.swiperList.map((c) => c.name)).toEqual(CATEGORIES)
    expect(nav.state.arrList.length).toBeGreaterThan(0)
    // `current: '1'` arrives as text and selects the list at index 1.
    expect(nav.state.dataList[1].length).toBeGreaterThan(0)
    const codes = [...nav.state.arrList, ...nav.state.dataList[1]].map((g) => g.label_type_arr)
    // Each code must be a single digit, so an empty piece or an unsplit "1,3" would fail; goods
    // without any code pass.
    expect(codes.every((c) => c.every((code) => /^\d$/.test(code)))).toBe(true)
  })
})
