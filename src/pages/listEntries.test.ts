import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '../core/context'
import type { Query } from '../core/query'
import { goods } from '../components/goodsList/fixtures'
import { createGoodsList } from '../components/goodsList'
import { createTestContext, ok, settle, type TestContext } from '../platform/testing'
import createHome, { type HomeModel } from './index/home'
import createSearch, { type SearchModel } from './index/search'
import { createCategories } from './index/categories'
import createDrawOrders, { type DrawOrdersModel } from './order/drawOrders'
import { order } from './order/parts/fixtures'
import { createProductDetail } from './shop/productDetail'
import { createOrderSubmit } from './shop/orderSubmit'
import { createPaymentResult } from './shop/paymentResult'
import { createProductSpecs } from './shop/productSpecs'
import { createAddresses } from './user/addresses'
import { createAddressEditor } from './user/addressEditor'

/** What a careless or hostile server may put into a list beside its records. */
const JUNK: unknown[] = [null, 0, 7, '', 'x', true, [], [{ id: 99 }]]
/** one good record first, the junk, then another good one */
const around = <T>(first: T, last: T): unknown[] => [first, ...JUNK, last]
/** picture lists are texts: anything else in them is junk */
const aroundPictures = (): string[] =>
  ['/a.png', ...JUNK.filter((v) => typeof v !== 'string'), '/b.png'] as string[]

const NOW = 1_700_000_000_000
const ADDRESS = {
  id: 5,
  user_name: '张三',
  mobile: '13800138000',
  area: '北京市',
  address: '东华门 1 号',
  is_default: 1,
  label_id: 0,
}

interface Case {
  screen: string
  /** answers with junk entries, runs the screen, and tells what it now shows */
  run(t: TestContext): Promise<unknown>
  shows: unknown
}

const ids = (list: { id: unknown }[]) => list.map((x) => x.id)

/** A screen that asks its lists as it is opened with `query`; `read` tells what it then shows. */
function onLoadCase<M extends { onLoad(query: Query): void }>(c: {
  screen: string
  /** the body of each route's answer */
  answers: Record<string, unknown>
  create(ctx: ScreenContext): M
  query: Query
  read(model: M): unknown
  shows: unknown
}): Case {
  return {
    screen: c.screen,
    async run(t) {
      for (const [route, body] of Object.entries(c.answers)) t.platform.http.answer(route, ok(body))
      const model = c.create(t.ctx)
      model.onLoad(c.query)
      await settle()
      return c.read(model)
    },
    shows: c.shows,
  }
}

const CASES: Case[] = [
  {
    screen: 'home banners and categories',
    async run(t) {
      t.platform.http.answer(
        'GET banner/index',
        ok(around({ id: 1, imgurl: '/b1.png' }, { id: 2, imgurl: '/b2.png' })),
      )
      t.platform.http.answer(
        'GET goodstype/index',
        ok(around({ id: 11, name: '数码', image: null }, { id: 12, name: '家居', image: '/c.png' })),
      )
      const home = createHome(t.ctx) as HomeModel
      await home.msgLoad()
      return [home.state.bannerList, ids(home.state.navList)]
    },
    shows: [
      ['/b1.png', '/b2.png'],
      [11, 12],
    ],
  },
  {
    screen: 'home time slots and the goods of the running slot',
    async run(t) {
      t.platform.http.answer(
        'GET goodstime/index',
        ok(
          around(
            { id: 3, name: '8:00', start_time: NOW - 1, end_time: NOW + 1 },
            { id: 4, name: '10:00', start_time: NOW + 1, end_time: NOW + 2 },
          ),
        ),
      )
      t.platform.http.answer('GET goods/index', ok({ list: around(goods(21), goods(22)) }))
      const home = createHome(t.ctx) as HomeModel
      await home.timeLoad()
      return [home.state.timeList.map((s) => `${s.id} ${s.text}`), ids(home.goods.state.dataList)]
    },
    shows: [
      ['3 抢购中', '4 即将开始'],
      [21, 22],
    ],
  },
  {
    screen: 'search results',
    async run(t) {
      t.platform.http.answer('GET goods/index', ok({ list: around(goods(1), goods(2)) }))
      const find = createSearch(t.ctx) as SearchModel
      await find.search()
      return ids(find.goods.state.dataList)
    },
    shows: [1, 2],
  },
  {
    screen: 'goods list',
    async run(t) {
      t.platform.http.answer('GET goods/index', ok({ list: around(goods(1), goods(2)) }))
      const list = createGoodsList(t.ctx)
      await list.findLoad()
      return [ids(list.state.dataList), list.state.dataNone]
    },
    shows: [[1, 2], false],
  },
  onLoadCase({
    screen: 'category tabs, popular and recommended lists',
    answers: {
      'GET goodstype/index': around({ id: 11, name: '数码', image: '' }, { id: 12, name: '家居', image: '' }),
      'GET goods/index': { list: around(goods(1), goods(2)) },
    },
    create: createCategories,
    query: { current: '0', id: '11' },
    read: (model) => [ids(model.state.swiperList), ids(model.state.arrList), ids(model.state.dataList[0])],
    shows: [
      [11, 12],
      [1, 2],
      [1, 2],
    ],
  }),
  onLoadCase({
    screen: 'draw orders',
    answers: { 'GET order/index': { list: around(order(1), order(2)) } },
    create: (ctx) => createDrawOrders(ctx) as DrawOrdersModel,
    query: { current: '0' },
    read: (model) => ids(model.list.state.dataList[0]),
    shows: [1, 2],
  }),
  onLoadCase({
    screen: 'payment result recommendations',
    answers: { 'GET goods/index': { list: around(goods(1), goods(2)) } },
    create: createPaymentResult,
    query: { price: '990' },
    read: (model) => ids(model.state.dataList),
    shows: [1, 2],
  }),
  {
    screen: 'order submission address',
    async run(t) {
      t.platform.http.answer('GET goods/detail', ok(goods(3)))
      t.platform.http.answer('GET useraddress/index', ok({ list: [null, 3, ADDRESS] }))
      const model = createOrderSubmit(t.ctx)
      model.onLoad({ id: '3' })
      model.onShow()
      await settle()
      return model.state.address?.id
    },
    shows: 5,
  },
  {
    screen: 'address list',
    async run(t) {
      t.platform.http.answer('GET useraddress/index', ok({ list: around(ADDRESS, { ...ADDRESS, id: 6 }) }))
      const model = createAddresses(t.ctx)
      model.onShow()
      await settle()
      return ids(model.state.dataList)
    },
    shows: [5, 6],
  },
  onLoadCase({
    screen: 'address labels',
    answers: { 'GET useraddress/label': around({ id: 1, name: '家' }, { id: 2, name: '公司' }) },
    create: createAddressEditor,
    query: { type: 'create' },
    read: (model) => ids(model.state.labelList),
    shows: [1, 2],
  }),
  onLoadCase({
    screen: 'product pictures',
    answers: { 'GET goods/detail': goods(3, { img_data: aroundPictures() }) },
    create: createProductDetail,
    query: { id: '3' },
    read: (model) => model.state.swiperList.map((p) => p.image),
    shows: ['/a.png', '/b.png'],
  }),
  onLoadCase({
    screen: 'specification pictures',
    answers: { 'GET goods/goodsspec': { goods_info: { id: 3, img_data: aroundPictures() } } },
    create: createProductSpecs,
    query: { id: '3' },
    read: (model) => model.state.swiperList.map((p) => p.image),
    shows: ['/a.png', '/b.png'],
  }),
]

let rejections: unknown[]
const onRejection = (reason: unknown) => void rejections.push(reason)

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  rejections = []
  process.on('unhandledRejection', onRejection)
})
afterEach(() => {
  process.off('unhandledRejection', onRejection)
  vi.useRealTimers()
})

describe('list answers with entries that are not records', () => {
  it.each(CASES)('should show the records and skip the rest in the $screen', async ({ run, shows }) => {
    const t = createTestContext({ token: 't' })
    expect(await run(t)).toEqual(shows)
    // let any stray rejection surface before judging
    await new Promise((r) => setImmediate(r))
    expect(rejections).toEqual([])
  })
})
