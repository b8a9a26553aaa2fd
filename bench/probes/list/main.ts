import { createApp, h, nextTick } from 'vue'
import 'vant/es/style/base.css'
import '../../../src/app/style.css'
import { createGoodsList, GoodsList, type GoodsListDeps } from '../../../src/components/goodsList'
import { goods } from '../../../src/components/goodsList/fixtures'
import type { GoodsRecord } from '../../../contract/records'
import { createScope } from '../../../src/core/scope'
import { frameCost } from '../frame'

// The home tab's goods list and cards, fed 20 made-up products a page with no network in between.
const PAGE_SIZE = 20
const PICTURE = '/static/logo.webp'

let nextId = 1
const records = (): GoodsRecord[] =>
  Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = nextId++
    // one picture for every card: loaded once, it costs each page the same, while pictures
    // still arriving for earlier pages would land in whichever frame is being measured
    return goods(id, { image: PICTURE, hit_rate: id % 60, label_type: ['1,3', '1', '3', ''][i % 4] })
  })

const deps = {
  api: { index: { goodsIndex: () => Promise.resolve({ code: 1, msg: '', data: { list: records() } }) } },
  common: { navigateTo: () => {} },
  platform: { ui: { stopPullDownRefresh: () => {} } },
  scope: createScope(),
} as unknown as GoodsListDeps
const model = createGoodsList(deps)

const scroller = document.createElement('section')
scroller.style.cssText = 'position:absolute;inset:0;overflow-y:auto;background:#f5f5f5'
document.getElementById('app')!.append(scroller)
createApp({ render: () => h(GoodsList, { model }) }).mount(scroller)

const list = () => scroller.querySelector('.goods-list')!

async function measure(work: () => Promise<void>) {
  // the shopper has scrolled to the end, which is what asks for the next page
  scroller.scrollTop = scroller.scrollHeight
  const cost = await frameCost(async () => {
    await work()
    await nextTick()
  })
  const cards = list().querySelectorAll('.goods-card').length
  return { ...cost, cards, nodes: list().querySelectorAll('*').length }
}

// what the bench drives from Node
const probe = {
  /** an empty list again, outside any measurement */
  async reset() {
    model.state.dataList.splice(0)
    await nextTick()
  },
  /** page 1 of a new list, as the home tab's findLoad */
  first: () => measure(() => model.findLoad()),
  /** the next page, as the home tab's onReachBottom */
  next: () =>
    measure(() => {
      model.state.page += 1
      return model.load()
    }),
}

Object.assign(window, { probe })
