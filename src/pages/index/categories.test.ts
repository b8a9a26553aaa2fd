/*
 * Drives the category screen's model against a fake platform that replies to HTTP requests from
 * canned answers. A test builds the model with setup(), starts it mostly through onLoad, lets
 * pending promises finish with settle(), then reads the model's state and the log of goods
 * requests. Because the reload, measuring and indicator delays run on fake timers, time moves when
 * a test advances it, which lets the tests check both sides of a 500 ms limit. Product ids encode
 * the category and kind of list they came from, so a misplaced or stale list shows up as a wrong
 * number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsRecord } from '../../../contract/records'
import { goods } from '../../components/goodsList/fixtures'
import type { HttpRequest } from '../../platform'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { createCategories } from './categories'

/**
 * Six categories, two more than MIN_PAGES, so the pager has to grow beyond its minimum. Position i
 * holds id 11 + i, which is why the tests pair current '2' with id '13'.
 */
const CATEGORIES = [11, 12, 13, 14, 15, 16].map((id) => ({ id, name: `分类${id}`, image: `/c${id}.png` }))
const POPULAR = 'GET goods/index'

/** popular and recommended answers per category id, so every list shows where it came from */
const byQuery = (req: HttpRequest) => {
  // The type is a string when it comes from the entry query and a number when it comes from a tab,
  // so it is converted before the arithmetic. Category 13 gives product 131 as popular and 132 as
  // recommended.
  const type = Number(req.data.type)
  return req.data.is_popular === 1
    ? ok({ list: [goods(type * 10 + 1)] })
    : ok({ list: [goods(type * 10 + 2)] })
}

const ids = (list: GoodsRecord[]) => list.map((g) => g.id)
/**
 * Turns the request log into short labels such as "popular 13" and "top 13", so one comparison
 * covers the order, the kind and the category of the requests.
 */
const kinds = (reqs: HttpRequest[]) =>
  reqs.map((r) => (r.data.is_popular === 1 ? `popular ${r.data.type}` : `top ${r.data.type}`))

/**
 * A promise the test settles by hand, to hold an answer back while other work goes on. The Promise
 * constructor runs its callback at once, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Both answers are typed unknown because tests pass replies, Errors, promises or functions of the
 * request. They are registered before the model exists, and sent() reads the log at the moment it
 * is called, so it can be compared before and after a step.
 */
function setup({ categories = ok(CATEGORIES) as unknown, goodsAnswer = byQuery as unknown } = {}) {
  const t = createTestContext()
  t.platform.http.answer('GET goodstype/index', categories)
  t.platform.http.answer(POPULAR, goodsAnswer)
  const model = createCategories(t.ctx)
  const sent = () => kinds(t.platform.http.sent(POPULAR))
  return { ...t, model, sent }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('category entry', () => {
  it('should select the entry tab and load its category onto that page when opened from the grid', async () => {
    const { model, platform, sent } = setup()
    model.onLoad({ current: '2', id: '13' })
    // Checked before settle(): onLoad sets the three indexes synchronously, without waiting for an
    // answer.
    expect(model.state).toMatchObject({ type: 2, current: 2, swiperCurrent: 2 })
    await settle()

    expect(sent()).toEqual(['popular 13', 'top 13'])
    // The id travels as the string '13', exactly as the query held it. is_top stays '' because the
    // popular request overrides is_popular alone on its copy of the find state.
    expect(platform.http.sent(POPULAR)[0].data).toEqual({
      page: 1,
      buy_type: 1,
      type: '13',
      goods_time_id: '',
      is_popular: 1,
      is_top: '',
      keyword: '',
      limit: 999,
    })
    // The second request starts again from that same copy, so is_popular is back to '' and does
    // not leak over from the first.
    expect(platform.http.sent(POPULAR)[1].data).toMatchObject({ is_popular: '', is_top: 1, limit: 999 })
    expect(ids(model.state.arrList)).toEqual([131])
    expect(model.state.arrList[0].label_type_arr).toEqual(['1', '3'])
    // Four pages exist when loading starts, max(4, 0, 2 + 1), and the arriving categories append
    // two more. Appending keeps page 2 at its index, so its list lands correctly whichever answer
    // comes first.
    expect(model.state.dataList.map(ids)).toEqual([[], [], [132], [], [], []])
    expect(model.state.swiperList[2]).toEqual({ name: '分类13', imgUrl: '/c13.png', id: 13 })
  })

  // Anything but a whole number of zero or more falls back to tab 0: a missing value counts as 0,
  // 'x' becomes NaN, '-1' is negative and '1.5' is not an integer.
  it.each([
    { current: undefined, tab: 0 },
    { current: 'x', tab: 0 },
    { current: '-1', tab: 0 },
    { current: '1.5', tab: 0 },
    { current: '3', tab: 3 },
  ])('should open tab $tab when the entry current is $current', ({ current, tab }) => {
    const { model } = setup()
    model.onLoad(current === undefined ? {} : { current, id: '11' })
    expect(model.state).toMatchObject({ type: tab, current: tab, swiperCurrent: tab })
  })

  it('should still show the entry page with the entry category when the categories fail', async () => {
    // The tabs and the goods load independently, so a refused category call leaves the goods of
    // the entry id untouched. With no tabs the page count is max(4, 0, 1 + 1) = 4.
    const { model, sent } = setup({ categories: fail('分类加载失败') })
    model.onLoad({ current: '1', id: '12' })
    await settle()

    expect(model.state.swiperList).toEqual([])
    expect(sent()).toEqual(['popular 12', 'top 12'])
    expect(model.state.dataList.map(ids)).toEqual([[], [122], [], []])
  })

  it('should give a category at position five or later a page of its own', async () => {
    const { model } = setup({ categories: new Error('offline') })
    model.onLoad({ current: '5', id: '16' })
    // Asserted straight after onLoad: the count is max(4, 0, 5 + 1) = 6 even though no category
    // will arrive. Without that third term, writing the recommended list to page 5 would find no
    // array there.
    expect(model.state.dataList).toHaveLength(6)
    await settle()
    expect(model.state.dataList[5].map((g) => g.id)).toEqual([162])
  })

  it('should hold four pages with fewer categories and one page per category with more', async () => {
    const few = setup({ categories: ok(CATEGORIES.slice(0, 2)) })
    few.model.onLoad({ current: '0', id: '11' })
    await settle()
    // Two categories give max(4, 2, 0 + 1) = 4 pages, so the last two have no category behind
    // them.
    expect(few.model.state.dataList).toHaveLength(4)

    const many = setup()
    many.model.onLoad({ current: '0', id: '11' })
    await settle()
    expect(many.model.state.dataList).toHaveLength(6)
    // The product is still on page 0 after the pager has grown from four to six pages.
    expect(many.model.state.dataList[0].map((g) => g.id)).toEqual([112])
  })
})

describe('category tab titles', () => {
  it('should title a page by its category and leave a page without a named one untitled', async () => {
    // Three ways to end up without a title: a name of blanks is trimmed to '', a missing name is
    // stored as '', and the fourth page has no tab entry at all.
    const { model } = setup({
      categories: ok([CATEGORIES[0], { ...CATEGORIES[1], name: '  ' }, { id: 13, image: null }]),
    })
    model.onLoad({ current: '0', id: '11' })
    await settle()
    expect(model.state.dataList.map((_, i) => model.tabTitle(i))).toEqual(['分类11', '', '', ''])
  })

  it('should leave every page untitled until the categories arrive', () => {
    // A promise that never settles keeps the screen in the state before the categories arrive.
    const { model } = setup({ categories: new Promise(() => {}) })
    model.onLoad({ current: '2', id: '13' })
    expect([0, 1, 2, 3].map((i) => model.tabTitle(i))).toEqual(['', '', '', ''])
  })
})

describe('category load order', () => {
  it('should ask for the recommended list only after the popular one has arrived', async () => {
    // Holding the popular answer back exposes the order: if both requests were sent together, "top
    // 11" would already be in the log at the first check.
    const popular = deferred<unknown>()
    const { model, sent } = setup({
      goodsAnswer: (req: HttpRequest) => (req.data.is_popular === 1 ? popular.promise : byQuery(req)),
    })
    model.onLoad({ current: '0', id: '11' })
    await settle()
    expect(sent()).toEqual(['popular 11'])

    popular.resolve(ok({ list: [goods(111)] }))
    await settle()
    expect(sent()).toEqual(['popular 11', 'top 11'])
  })

  it('should load no recommended list when the popular call fails', async () => {
    const { model, platform, sent } = setup({
      // A refusal rejects the popular call, and the recommended request is sent from its success
      // handler, so it never goes out. The lists stay as findLoad emptied them.
      goodsAnswer: (req: HttpRequest) => (req.data.is_popular === 1 ? fail('服务繁忙') : byQuery(req)),
    })
    model.onLoad({ current: '0', id: '11' })
    await settle()

    expect(sent()).toEqual(['popular 11'])
    expect(platform.ui.lastToast()?.title).toBe('服务繁忙')
    expect(model.state.arrList).toEqual([])
    expect(model.state.dataList.every((l) => l.length === 0)).toBe(true)
  })

  it('should keep the lists empty and send nothing more when the popular request gets no answer', async () => {
    // An Error stands for a request without any reply, as opposed to fail(), where the server
    // answers with a refusal.
    const { model, sent } = setup({ goodsAnswer: new Error('offline') })
    model.onLoad({ current: '0', id: '11' })
    await settle()
    expect(sent()).toEqual(['popular 11'])
    expect(model.state.arrList).toEqual([])
  })
})

describe('tab change', () => {
  // Opens tab 0 and lets its load finish. Two requests are then in the log, which is why later
  // checks skip them with slice(2) or expect a length of 2.
  async function opened() {
    const t = setup()
    t.model.onLoad({ current: '0', id: '11' })
    await settle()
    return t
  }

  it('should reload with the new category 500 ms after the tab changes', async () => {
    const { model, sent } = await opened()
    model.change(1)
    expect(model.state).toMatchObject({ type: 1, current: 1, swiperCurrent: 1 })
    // The number 12 comes from the tab entry, so the categories must have arrived first; without
    // an entry the type would become ''.
    expect(model.state.find.type).toBe(12)

    await vi.advanceTimersByTimeAsync(499)
    expect(sent()).toEqual(['popular 11', 'top 11'])
    // The old page keeps its products during the delay, because the lists are emptied when the
    // reload starts, not when the tab changes.
    expect(ids(model.state.dataList[0])).toEqual([112])

    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent()).toEqual(['popular 11', 'top 11', 'popular 12', 'top 12'])
    expect(ids(model.state.arrList)).toEqual([121])
    // Page 0 is empty again: a load replaces the whole set of pages, so the recommended products
    // of one page are held at a time.
    expect(model.state.dataList.map(ids)).toEqual([[], [122], [], [], [], []])
  })

  it('should reload only the last tab when the tab changes twice within 500 ms', async () => {
    const { model, sent } = await opened()
    model.change(1)
    // The first reload would be due at 500 ms. The second change at 300 ms cancels it and sets its
    // own for 800 ms, the moment the next advance reaches, so category 12 is never requested.
    await vi.advanceTimersByTimeAsync(300)
    model.change(2)
    await vi.advanceTimersByTimeAsync(500)
    await settle()

    expect(sent().slice(2)).toEqual(['popular 13', 'top 13'])
    expect(model.state.dataList.map(ids)).toEqual([[], [], [132], [], [], []])
  })

  it('should drop the answers of a load that a newer load has replaced', async () => {
    // Holds back the popular answer of the entry load alone. The comparison with the string '11'
    // works because that id comes from the query.
    const slow = deferred<unknown>()
    const { model } = setup({
      goodsAnswer: (req: HttpRequest) =>
        req.data.type === '11' && req.data.is_popular === 1 ? slow.promise : byQuery(req),
    })
    model.onLoad({ current: '0', id: '11' })
    await settle()
    model.change(1)
    await vi.advanceTimersByTimeAsync(500)
    await settle()

    // The old answer arrives after category 12 has filled the screen. Were it not dropped, 111
    // would join the popular products and a recommended request for category 11 would follow.
    slow.resolve(ok({ list: [goods(111)] }))
    await settle()
    expect(ids(model.state.arrList)).toEqual([121])
    expect(model.state.dataList.map(ids)).toEqual([[], [122], [], [], [], []])
  })

  it('should load the whole category of a tab at position five or later', async () => {
    const { model, sent } = await opened()
    model.change(5)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent().slice(2)).toEqual(['popular 16', 'top 16'])
    expect(ids(model.state.dataList[5])).toEqual([162])
  })

  it('should not reload when the chosen tab is the one already shown', async () => {
    const { model, sent } = await opened()
    model.change(0)
    // Waits twice the reload delay, so a wrongly scheduled reload would have had time to run.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent()).toHaveLength(2)
  })

  it('should not reload after the screen has closed', async () => {
    const { model, sent, close } = await opened()
    model.change(1)
    // Closing happens while the reload of change(1) is still waiting; its timer must end with the
    // screen.
    close(model)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent()).toHaveLength(2)
  })
})

describe('pager height', () => {
  it('should size the pager to the shown page 500 ms after the recommended list is drawn', async () => {
    const { model } = setup()
    // One height per page, in page order. Page 2 is shown, so 300 is the value expected.
    const measure = vi.fn(() => [100, 200, 300, 400])
    model.setMeasure(measure)
    model.onLoad({ current: '2', id: '13' })
    // Both lists have to arrive first, since the 500 ms start when the recommended list has been
    // stored.
    await settle()

    await vi.advanceTimersByTimeAsync(499)
    expect(model.state.swiperHeight).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    // The timer callback waits for Vue's next tick before it measures, so advancing the clock
    // alone is not enough.
    await settle()
    expect(model.state.swiperHeight).toBe(300)
  })

  it('should measure again 500 ms after the screen is shown', async () => {
    // With no goods answer no recommended list arrives, which leaves onShow as the one trigger for
    // measuring.
    const { model } = setup({ goodsAnswer: new Error('offline') })
    let heights = [100, 200]
    model.setMeasure(() => heights)
    model.onLoad({ current: '1', id: '12' })
    model.onShow()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(model.state.swiperHeight).toBe(200)

    heights = [100, 260]
    model.onShow()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(model.state.swiperHeight).toBe(260)
  })

  it('should keep the last height when the shown page has not been drawn', async () => {
    const { model } = setup({ goodsAnswer: new Error('offline') })
    // Page 1 reports 0, as a pane that is not drawn yet. A height must be above 0 to be stored, so
    // the 120 of page 0 remains.
    model.setMeasure(() => [120, 0])
    model.onLoad({ current: '0', id: '11' })
    model.onShow()
    await vi.advanceTimersByTimeAsync(500)
    // Set directly instead of through change(), which would also schedule a reload.
    model.state.current = 1
    model.onShow()
    await vi.advanceTimersByTimeAsync(500)
    expect(model.state.swiperHeight).toBe(120)
  })
})

describe('category refresh and taps', () => {
  it('should reload and stop the indicator when the popular list arrives, or at the latest 1000 ms later', async () => {
    const { model, platform, sent } = setup()
    model.onLoad({ current: '0', id: '11' })
    await settle()
    // The first load has already stopped the indicator when its popular list arrived, so the
    // refresh is counted from this number.
    const stops = platform.ui.count('stopPullDownRefresh')

    model.onPullDownRefresh()
    await settle()
    expect(sent().slice(2)).toEqual(['popular 11', 'top 11'])
    expect(platform.ui.count('stopPullDownRefresh')).toBe(stops + 1)
    await vi.advanceTimersByTimeAsync(1000)
    // The timer stops the indicator again whether or not the answer already did; the second stop
    // is expected.
    expect(platform.ui.count('stopPullDownRefresh')).toBe(stops + 2)
  })

  it('should stop the indicator 1000 ms later when the refresh fails', async () => {
    const { model, platform } = setup({ goodsAnswer: fail('服务繁忙') })
    model.onPullDownRefresh()
    await settle()
    // A failed popular call does not stop the indicator itself, so until the timer fires it keeps
    // turning.
    expect(platform.ui.count('stopPullDownRefresh')).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.ui.count('stopPullDownRefresh')).toBe(1)
  })

  it('should open the product detail with the product id when a product is tapped', () => {
    const { model, nav } = setup()
    model.open(goods(131))
    expect(nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/shop/detail?id=131' })
  })
})
