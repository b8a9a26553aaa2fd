import { describe, expect, it } from 'vitest'
import { withLabels } from '../../domain/goods'
import { asDocument, asElement, FakeDocument, type FakeElement } from '../../platform/testing/fakeDom'
import { CARD_DEFAULTS, type CardTap } from './card'
import { cardTap, drawCard, elements, type DrawOptions } from './drawCard'
import { goods } from './fixtures'
import type { GoodsItem } from './model'

/** one card drawn into a host, as the lists draw them, with the host's tap rule */
function drawOne(options: Partial<DrawOptions>, item: GoodsItem = withLabels(goods(7))) {
  const doc = new FakeDocument()
  const drawn = { ...CARD_DEFAULTS, ...options }
  const host = doc.createElement('div')
  const article = drawCard(elements(asDocument(doc)), item, drawn) as unknown as FakeElement
  host.append(article)
  const opened: number[] = []
  host.addEventListener('click', ({ target }) => {
    if (cardTap(asElement(host), target as unknown as EventTarget, drawn.tap) === 0) opened.push(item.id)
  })
  const one = (name: string) => article.byClass(name)[0]
  return { article, opened, one, button: one('button'), picture: one('picture') }
}

const lines = (el: FakeElement) =>
  el
    .descendants()
    .filter((e) => e.children.length === 0)
    .map((e) => e.textContent)

describe('goods card taps', () => {
  it.each<{ tap: CardTap; on: 'picture' | 'button' | 'text'; opened: number[] }>([
    { tap: 'card', on: 'picture', opened: [7] },
    { tap: 'card', on: 'button', opened: [7] },
    { tap: 'card', on: 'text', opened: [7] },
    { tap: 'button', on: 'picture', opened: [] },
    { tap: 'button', on: 'button', opened: [7] },
    { tap: 'button', on: 'text', opened: [7] },
  ])('should open $opened when the $on is tapped on a card opened by its $tap', ({ tap, on, opened }) => {
    const card = drawOne({ tap, layout: 'cell' })
    const target = on === 'text' ? card.one('button-text') : card[on]
    target.click()
    expect(card.opened).toEqual(opened)
  })

  it('should make the snap-up area a real button only when it alone opens the product', () => {
    const byCard = drawOne({ tap: 'card' })
    // a link role on an article is not allowed
    expect([byCard.article.tagName, byCard.article.getAttribute('role'), byCard.button.tagName]).toEqual([
      'div',
      'link',
      'div',
    ])
    const byButton = drawOne({ tap: 'button' })
    expect([byButton.article.getAttribute('role'), byButton.button.tagName]).toEqual([null, 'button'])
    expect([byButton.button.getAttribute('type'), byButton.button.getAttribute('data-test')]).toEqual([
      'button',
      'snap',
    ])
  })
})

describe('goods card lines', () => {
  it('should draw the lines in order with a lazy picture and both marks when the product has both labels', () => {
    const card = drawOne({}, withLabels(goods(1, { name: '无线耳机', hit_rate: 45, label_type: '1,3' })))
    expect(lines(card.article).filter(Boolean)).toEqual([
      '严选',
      '无线耳机',
      '¥5.00',
      '￥199.00',
      '￥9.99',
      '去抢购',
      '抢中率45%',
    ])
    expect(card.one('subsidy').textContent).toBe('如未抢中，享受平台补贴¥5.00')
    expect(card.picture.getAttribute('loading')).toBe('lazy')
    expect(card.one('marker').getAttribute('src')).toBe('/static/img/icon-10.webp')
    expect(card.article.getAttribute('data-id')).toBe('1')
  })

  it('should draw neither tag nor icon, and the bought lines, when the product has no labels and was bought', () => {
    const card = drawOne({}, withLabels(goods(1, { label_type: undefined as unknown as string, is_buy: 1 })))
    expect(card.article.textContent).not.toContain('严选')
    expect(card.article.byClass('marker')).toEqual([])
    expect([card.one('button-text').textContent, card.one('button-sub').textContent]).toEqual([
      '已抢购',
      '限抢购一次',
    ])
    expect(card.button.classList.contains('bought')).toBe(true)
  })

  it.each<{ layout: 'row' | 'cell'; twoLineName: boolean; classes: string }>([
    { layout: 'row', twoLineName: false, classes: 'goods-card row' },
    { layout: 'row', twoLineName: true, classes: 'goods-card row two-lines' },
    { layout: 'cell', twoLineName: false, classes: 'goods-card cell two-lines' },
  ])(
    'should read "$classes" when drawn as a $layout (two lines: $twoLineName)',
    ({ layout, twoLineName, classes }) => {
      expect(drawOne({ layout, twoLineName }).article.className).toBe(classes)
    },
  )
})

describe('goods card picture', () => {
  it.each<[DrawOptions['layout'], string]>([
    ['row', '110px'],
    ['cell', '50vw'],
  ])('should offer the widths of a server picture for the %s slot', (layout, sizes) => {
    const { picture } = drawOne({ layout }, withLabels(goods(3, { image: '/media/goods/3.webp?v=ab' })))
    expect(picture.getAttribute('srcset')).toBe(
      '/media/goods/3.webp?v=ab&w=240 240w, /media/goods/3.webp?v=ab&w=480 480w',
    )
    expect(picture.getAttribute('sizes')).toBe(sizes)
    expect(picture.getAttribute('src')).toBe('/media/goods/3.webp?v=ab')
  })

  it('should give a picture of any other address no srcset', () => {
    const { picture } = drawOne({}, withLabels(goods(3, { image: 'https://cdn.example.com/3.jpg' })))
    expect(picture.getAttribute('srcset')).toBeNull()
    expect(picture.getAttribute('sizes')).toBeNull()
  })
})

describe('goods card weight', () => {
  // the goods list appends twenty of these per page: every element counts on a slow phone
  it.each(['row', 'cell'] as const)(
    'should draw at most 16 elements in a %s with every mark and line',
    (layout) => {
      const card = drawOne({ layout }, withLabels(goods(7, { label_type: '1,3', is_buy_time: 1 })))
      expect(card.article.descendants().length + 1).toBeLessThanOrEqual(16)
    },
  )
})

describe('points product card', () => {
  it.each(['timed', 'untimed'] as const)(
    'should read the price in points with "去兑换" and no money lines when the product is sold for points (%s rule)',
    (rule) => {
      const item = withLabels(goods(7, { buy_type: 2, price: 500, is_buy: 1, is_buy_time: 0 }))
      const card = drawOne({ layout: 'cell', button: rule }, item)
      expect(card.one('price').textContent).toBe('500积分')
      expect(card.button.textContent).toBe('去兑换')
      expect(card.button.classList.contains('open')).toBe(true)
      expect(card.article.textContent).not.toMatch(/补贴|￥|¥/)
      card.button.click()
      expect(card.opened).toEqual([7])
    },
  )
})
