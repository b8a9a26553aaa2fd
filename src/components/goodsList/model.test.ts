/*
 * Drives the list model against the fake platform that createTestContext supplies, with a new
 * context and list built before each test so that no answer, request log or page number carries
 * over. A test sets the answers for goods/index, calls findLoad or next, and then reads the list's
 * state, the requests sent and the calls the fakes recorded. The late-page tests keep an answer
 * pending by hand, so that it lands after a newer findLoad has begun. The card tests need no
 * request: they check the tap route and pass products straight to goodsCard.
 */
import { isReactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsRecord } from '../../../contract/records'
import { createTestContext, fail, ok, settle, type TestContext } from '../../platform/testing'
import { goods, page } from './fixtures'
import { goodsCard } from './card'
import { createGoodsList, type GoodsListModel } from './model'

const ROUTE = 'GET goods/index'

let t: TestContext
let list: GoodsListModel

/** answers goods/index by page number; pages not in the table come back empty */
function serve(pages: Record<number, GoodsRecord[]>) {
  // The table is read when a request comes in, and a second serve in the same test replaces the
  // first. A page that is not in the table therefore acts as the empty page that ends the list.
  t.platform.http.answer(ROUTE, (req: { data: Record<string, unknown> }) =>
    ok({ list: pages[Number(req.data.page)] ?? [] }),
  )
}

const ids = () => list.state.dataList.map((g) => g.id)
/**
 * The model stops the indicator once for each answer it accepts, before appending, so this count
 * also tells how many answers were neither dropped nor failed.
 */
const stops = () => t.platform.ui.count('stopPullDownRefresh')
const nextPage = () => list.next()

beforeEach(() => {
  t = createTestContext()
  list = createGoodsList(t.ctx)
})
afterEach(() => vi.useRealTimers())

describe('goodsList query', () => {
  it('should send the page followed by every field of the filter when loading', async () => {
    serve({})
    // The filter is changed in place on the state. load spreads it into the query on each call, so
    // the untouched defaults go out too, empty strings included.
    list.state.find.goods_time_id = 7
    await list.findLoad()
    expect(t.platform.http.sent(ROUTE)[0].data).toEqual({
      page: 1,
      buy_type: 1,
      type: '',
      goods_time_id: 7,
      is_popular: '',
      is_top: '',
      keyword: '',
    })
  })
})

describe('goodsList paging', () => {
  it('should append each page in order with its label list when the host asks for the next page', async () => {
    serve({ 1: page(1, 3), 2: page(4, 5) })
    await list.findLoad()
    await nextPage()
    expect(ids()).toEqual([1, 2, 3, 4, 5])
    // The label list is made while the page is appended; the record arrives with a single
    // comma-separated text.
    expect(list.state.dataList[0].label_type_arr).toEqual(['1', '3'])
    expect(list.state.dataNone).toBe(false)
    expect(stops()).toBe(2)
  })

  it('should show no card and the end marker at once when the first page is empty', async () => {
    serve({})
    await list.findLoad()
    expect(ids()).toEqual([])
    expect(list.state.dataNone).toBe(true)
  })

  it('should keep the list and ask nothing more after an empty page until a reload', async () => {
    serve({ 1: page(1, 2) })
    await list.findLoad()
    await nextPage()
    // The call before this one raised the page to 2 and got the empty answer. From here next
    // returns before it touches the page, so the page stays 2 instead of climbing to 4.
    await nextPage()
    await nextPage()
    expect(ids()).toEqual([1, 2])
    expect(list.state.dataNone).toBe(true)
    expect(list.state.page).toBe(2)
    // Page 2 now has a product. findLoad lifts the stop on asking, so page 2 is requested again
    // and page 3 becomes the empty one. The five requests are 1, 2 from the first round and 1, 2,
    // 3 from the second.
    serve({ 1: page(1, 2), 2: page(3, 3) })
    await list.findLoad()
    await nextPage()
    await nextPage()
    expect(ids()).toEqual([1, 2, 3])
    expect(t.platform.http.sent(ROUTE).map((r) => r.data.page)).toEqual([1, 2, 1, 2, 3])
  })

  it('should keep the end marker after a reload when an empty page has come back once', async () => {
    serve({ 1: page(1, 2) })
    await list.findLoad()
    await nextPage()
    expect(list.state.dataNone).toBe(true)
    // findLoad resets the page, the products and the private flag that blocks next, but not
    // dataNone. The marker therefore stays although page 1 has just come back with products.
    await list.findLoad()
    expect(list.state.page).toBe(1)
    expect(ids()).toEqual([1, 2])
    expect(list.state.dataNone).toBe(true)
  })

  it('should split a label text that is missing or not text into an empty list', async () => {
    // The casts let through values that the record type forbids. The empty text is a case of its
    // own, because a plain split on a comma would turn it into a list holding one empty string.
    serve({
      1: [
        goods(1, { label_type: undefined as unknown as string }),
        goods(2, { label_type: 3 as unknown as string }),
        goods(3, { label_type: '' }),
      ],
    })
    await list.findLoad()
    expect(list.state.dataList.map((g) => g.label_type_arr)).toEqual([[], [], []])
  })

  it('should keep list and page and leave the indicator alone when a page fails', async () => {
    serve({ 1: page(1, 2) })
    await list.findLoad()
    t.platform.http.answer(ROUTE, fail('服务器繁忙'))
    await nextPage()
    expect(ids()).toEqual([1, 2])
    // next raises the page before it sends the request, and a failure does not take that back, so
    // the page reads 2 although its products never came.
    expect(list.state.page).toBe(2)
    // The one stop belongs to page 1; a failed request takes the rejection branch, which does not
    // reach the indicator.
    expect(stops()).toBe(1)
    expect(t.platform.ui.lastToast()?.title).toBe('服务器繁忙')
  })

  it('should hold every product as a raw object that keeps its identity when later pages arrive', async () => {
    serve({ 1: page(1, 2), 2: page(3, 4) })
    await list.findLoad()
    const first = list.state.dataList[0]
    await nextPage()
    // Reading the item through the reactive state must give back the very same object, which holds
    // because each product is marked raw before it enters the list.
    expect(list.state.dataList[0]).toBe(first)
    expect(isReactive(first)).toBe(false)
    // Keys are found by object identity. A reactive proxy would not be in the map and would get 0,
    // the same as every other unknown item.
    expect(list.keyOf(first)).not.toBe(list.keyOf(list.state.dataList[1]))
  })
})

describe('goodsList late pages', () => {
  it('should drop a page that arrives after the host reset the list', async () => {
    // Collects the resolvers of unanswered requests, so that the test decides when the old answer
    // arrives.
    const held: ((v: unknown) => void)[] = []
    t.platform.http.answer(ROUTE, (req: { data: Record<string, unknown> }) =>
      req.data.keyword === 'old' ? new Promise((resolve) => held.push(resolve)) : ok({ list: page(10, 11) }),
    )
    list.state.find.keyword = 'old'
    // Not awaited, since this promise stays pending until held[0] is called further down. The
    // settle after it lets the request reach the fake, which is what fills held.
    void list.findLoad()
    await settle()
    list.state.find.keyword = 'new'
    await list.findLoad()
    held[0](ok({ list: page(1, 3) }))
    await settle()
    expect(ids()).toEqual([10, 11])
    // Counts the new list's page alone: a dropped answer returns before the indicator is stopped,
    // so it cannot end the refresh of a newer load.
    expect(stops()).toBe(1)
  })

  it('should drop an empty late page without setting the end marker', async () => {
    const held: ((v: unknown) => void)[] = []
    t.platform.http.answer(ROUTE, (req: { data: Record<string, unknown> }) =>
      req.data.page === 2 ? new Promise((resolve) => held.push(resolve)) : ok({ list: page(1, 2) }),
    )
    await list.findLoad()
    void nextPage()
    await settle()
    // Starts a new generation while page 2 is still pending. Without the check on arrival, the
    // empty answer below would set the end marker on a list that has just been reloaded.
    await list.findLoad()
    held[0](ok({ list: [] }))
    await settle()
    expect(ids()).toEqual([1, 2])
    expect(list.state.dataNone).toBe(false)
  })
})

describe('goodsList card', () => {
  it('should open the product detail with its id when a card is tapped', async () => {
    await list.open(goods(42))
    expect(t.nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/shop/detail?id=42' })
  })

  // A value of 1 in is_buy wins under both rules. After that the timed rule needs is_buy_time to
  // be 1 and otherwise says the buyer is late, while the untimed rule ignores is_buy_time. The
  // rows with 2 show that a flag counts when it equals 1, not when it is merely non-zero.
  it.each([
    { rule: 'timed', is_buy: 1, is_buy_time: 1, text: '已抢购', sub: '限抢购一次', state: 'bought' },
    { rule: 'timed', is_buy: 1, is_buy_time: 0, text: '已抢购', sub: '限抢购一次', state: 'bought' },
    { rule: 'timed', is_buy: 0, is_buy_time: 1, text: '去抢购', sub: '抢中率30%', state: 'open' },
    { rule: 'timed', is_buy: 0, is_buy_time: 0, text: '来晚了哦', sub: '', state: 'late' },
    { rule: 'timed', is_buy: 2, is_buy_time: 2, text: '来晚了哦', sub: '', state: 'late' },
    { rule: 'untimed', is_buy: 1, is_buy_time: 0, text: '已抢购', sub: '限抢购一次', state: 'bought' },
    { rule: 'untimed', is_buy: 0, is_buy_time: 1, text: '去抢购', sub: '抢中率30%', state: 'open' },
    { rule: 'untimed', is_buy: 0, is_buy_time: 0, text: '去抢购', sub: '抢中率30%', state: 'open' },
    { rule: 'untimed', is_buy: 2, is_buy_time: 2, text: '去抢购', sub: '抢中率30%', state: 'open' },
  ] as const)(
    'should show "$text" "$sub" by the $rule rule when is_buy is $is_buy and is_buy_time $is_buy_time',
    ({ rule, is_buy, is_buy_time, ...button }) => {
      const card = goodsCard({ ...goods(1, { is_buy, is_buy_time }), label_type_arr: [] }, rule)
      expect(card.button).toEqual(button)
    },
  )

  // Code 1 turns on the tag and code 3 the marker. The row with 2 and 13 guards against searching
  // the joined text, where 13 would match both.
  it.each([
    { codes: ['1', '3'], select: true, marker: true },
    { codes: ['1'], select: true, marker: false },
    { codes: ['3'], select: false, marker: true },
    { codes: ['2', '13'], select: false, marker: false },
    { codes: [], select: false, marker: false },
  ])(
    'should show the tag $select and the marker $marker when the labels are $codes',
    ({ codes, select, marker }) => {
      const card = goodsCard({ ...goods(1), label_type_arr: codes })
      expect({ select: card.select, marker: card.marker }).toEqual({ select, marker })
    },
  )

  it('should show prices in fen divided by 100 with two decimals and the subsidy after "¥" when drawn', () => {
    const card = goodsCard({
      ...goods(1, { price: 999, original_price: 12000, subsidy_price: 500 }),
      label_type_arr: [],
    })
    // The two currency signs are different characters: the subsidy has the half-width one, the
    // prices the full-width one. For the price, 999 / 100 gives 9.99.
    expect(card).toMatchObject({
      subsidyLead: '如未抢中，享受平台补贴',
      subsidy: '¥5.00',
      originalPrice: '￥120.00',
      price: '￥9.99',
    })
  })
})
