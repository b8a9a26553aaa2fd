import { pictureSrcset } from '../../../contract/pictures'
import { MARKER_ICON } from '../../domain/goods'
import { goodsCard, type CardOptions } from './card'
import type { GoodsItem } from './model'
import '../labelMarks/marks.css'
import './goodsCard.css'

/** Makes one element: the cards are drawn as plain elements, or as virtual nodes on the server. */
export type Build<N> = (
  tag: string,
  className: string,
  children?: (N | string)[],
  attrs?: Record<string, string>,
) => N

export type DrawOptions = Required<CardOptions>

/** Plain elements of `doc`. */
export function elements(doc: Pick<Document, 'createElement'>): Build<HTMLElement> {
  return (tag, className, children = [], attrs = {}) => {
    const node = doc.createElement(tag)
    if (className) node.className = className
    for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value)
    node.append(...children)
    return node
  }
}

/**
 * One product card: a list of a thousand cards keeps only these elements and its items, no
 * component or virtual tree per card. Taps are read by the list (see `cardTap`).
 */
export function drawCard<N>(build: Build<N>, item: GoodsItem, options: DrawOptions): N {
  const { layout, button, tap, twoLineName } = options
  const card = goodsCard(item, button)
  const marks: N[] = []
  if (card.select) marks.push(build('span', 'tag label-tag', ['严选']))
  if (card.marker) marks.push(build('img', 'marker label-marker', [], { src: MARKER_ICON, alt: '' }))
  const name = build('h3', 'name', [...marks, build('span', 'name-text', [card.name])])
  const subsidy = card.subsidyLead
    ? [build('p', 'subsidy', [card.subsidyLead, build('b', '', [card.subsidy])])]
    : []
  const prices = build('div', 'prices', [
    ...(card.originalPrice ? [build('s', 'original', [card.originalPrice])] : []),
    build('span', 'price', [card.price]),
  ])
  const snap = build(
    tap === 'button' ? 'button' : 'div',
    `button ${card.button.state}`,
    [
      build('span', 'button-text', [card.button.text]),
      ...(card.button.sub ? [build('span', 'button-sub', [card.button.sub])] : []),
    ],
    tap === 'button' ? { type: 'button', 'data-test': 'snap' } : {},
  )
  const srcset = pictureSrcset(card.image)
  const picture = build('img', 'picture', [], {
    src: card.image,
    // the slot: 110 px in a row, about half the window in two columns
    ...(srcset ? { srcset, sizes: layout === 'row' ? '110px' : '50vw' } : {}),
    alt: '',
    loading: 'lazy',
    decoding: 'async',
  })
  const body = build('div', 'body', [name, ...subsidy, build('div', 'bottom', [prices, snap])])
  // a tappable card is a link, which an article may not be
  return build(
    tap === 'card' ? 'div' : 'article',
    `goods-card ${layout}${twoLineName || layout === 'cell' ? ' two-lines' : ''}`,
    [picture, body],
    { ...(tap === 'card' ? { role: 'link' } : {}), 'data-id': String(item.id) },
  )
}

/** What a tap at `target` opens: the index of its card among `host`'s children, or -1. */
export function cardTap(host: Element, target: EventTarget | null, tap: DrawOptions['tap']): number {
  let onButton = false
  for (let node = target as Element | null; node && node !== host; node = node.parentElement) {
    if (node.parentElement !== host) {
      if (node.classList.contains('button')) onButton = true
      continue
    }
    if (tap === 'button' && !onButton) return -1
    return Array.prototype.indexOf.call(host.children, node)
  }
  return -1
}
