import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import { withLabels } from '../../core/goods'
import { hasClass, mountTree, type TreeNode } from '../../platform/testing/objectRenderer'
import type { CardTap } from './card'
import { goods } from './fixtures'
import GoodsCard from './GoodsCard.vue'
import type { GoodsItem } from './model'

function drawCard(props: Record<string, unknown>, item: GoodsItem = withLabels(goods(7))) {
  const opened: number[] = []
  const tree = mountTree(() => h(GoodsCard, { item, open: (g: GoodsItem) => opened.push(g.id), ...props }))
  const article = tree.find((e) => e.tag === 'article') as TreeNode
  const button = tree.find((e) => hasClass(e, 'button')) as TreeNode
  const picture = tree.find((e) => hasClass(e, 'picture')) as TreeNode
  return { ...tree, opened, article, button, picture }
}

describe('goods card taps', () => {
  it.each<{ tap: CardTap; on: 'picture' | 'button'; opened: number[] }>([
    { tap: 'card', on: 'picture', opened: [7] },
    { tap: 'card', on: 'button', opened: [7] },
    { tap: 'button', on: 'picture', opened: [] },
    { tap: 'button', on: 'button', opened: [7] },
  ])('should open $opened when the $on is tapped on a card opened by its $tap', ({ tap, on, opened }) => {
    const card = drawCard({ tap, layout: 'cell' })
    card.tap(card[on])
    expect(card.opened).toEqual(opened)
  })

  it('should make the snap-up area a real button only when it alone opens the product', () => {
    const byCard = drawCard({ tap: 'card' })
    expect([byCard.article.attrs.role, byCard.button.tag]).toEqual(['link', 'div'])
    const byButton = drawCard({ tap: 'button' })
    expect([byButton.article.attrs.role, byButton.button.tag]).toEqual([undefined, 'button'])
    expect(byButton.button.attrs).toMatchObject({ type: 'button', 'data-test': 'snap' })
  })
})

describe('goods card weight', () => {
  // the goods list appends twenty of these per page: every element counts on a slow phone
  it.each(['row', 'cell'])('should draw at most 16 elements in a %s with every mark and line', (layout) => {
    const card = drawCard({ layout }, withLabels(goods(7, { label_type: '1,3', is_buy_time: 1 })))
    expect(card.elements(card.article).length).toBeLessThanOrEqual(16)
  })
})

const textOf = (n: TreeNode): string =>
  n.tag === '#text' ? n.text : n.tag.startsWith('#') ? '' : n.children.map(textOf).join('')

describe('points product card', () => {
  it.each(['timed', 'untimed'] as const)(
    'should read the price in points with "去兑换" and no money lines when the product is sold for points (%s rule)',
    (rule) => {
      const item = withLabels(goods(7, { buy_type: 2, price: 500, is_buy: 1, is_buy_time: 0 }))
      const card = drawCard({ layout: 'cell', button: rule }, item)
      const price = card.find((e) => hasClass(e, 'price')) as TreeNode
      expect(textOf(price)).toBe('500积分')
      expect(textOf(card.button)).toBe('去兑换')
      expect(hasClass(card.button, 'open')).toBe(true)
      expect(textOf(card.article)).not.toMatch(/补贴|￥|¥/)
      card.tap(card.button)
      expect(card.opened).toEqual([7])
    },
  )
})
