import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import type { StatementEntryRecord } from '../../../../../contract/answers/wallet'
import { hasClass, mountTree, type TreeNode } from '../../../../platform/testing/objectRenderer'
import type { MonthGroup } from './monthGroups'
import MonthPane from './MonthPane.vue'

const entry = (id: number, transaction_type: 1 | 2, balance: number): StatementEntryRecord => ({
  id,
  transaction_type,
  balance,
  description: `第${id}笔`,
  date_time: '2025-03-10 09:00:00',
})

const MARCH: MonthGroup = {
  time: '2025年03月',
  date_time: '2025-03',
  expenditure: '10.00',
  income: '2.50',
  show: true,
  list: [entry(1, 1, 250), entry(2, 1, -500), entry(3, 2, 500), entry(4, 1, 0)],
}

const textOf = (tree: ReturnType<typeof mountTree>, n: TreeNode) =>
  tree
    .elements(n)
    .flatMap((e) => e.children)
    .filter((c) => c.tag === '#text')
    .map((c) => c.text)
    .join('')

function draw(months: MonthGroup[]) {
  const toggled: MonthGroup[] = []
  const opened: StatementEntryRecord[] = []
  const tree = mountTree(() =>
    h(MonthPane, {
      months,
      onToggle: (m: MonthGroup) => toggled.push(m),
      onOpen: (e: StatementEntryRecord) => opened.push(e),
    }),
  )
  const entries = tree.elements().filter((e) => e.attrs['data-test'] === 'entry')
  return { tree, entries, toggled, opened }
}

describe('statement month pane', () => {
  it('should sign each amount by its kind, red only for money in, and draw no icon or amount for zero', () => {
    const { tree, entries } = draw([MARCH])
    const amounts = entries.map((e) =>
      tree.find((x) => x.attrs['data-test'] === 'entry-amount' && tree.elements(e).includes(x))!,
    )
    expect(amounts.map((a) => textOf(tree, a))).toEqual(['+2.50', '-5.00', '-5.00', ''])
    expect(amounts.map((a) => hasClass(a, 'in'))).toEqual([true, false, false, false])
    expect(entries.map((e) => tree.elements(e).filter((x) => x.tag === 'img').length)).toEqual([1, 1, 1, 0])
  })

  it('should write the sums with two spaces before 收入 and open an entry or toggle the month when tapped', () => {
    const { tree, entries, toggled, opened } = draw([MARCH])
    const sums = tree.find((e) => e.attrs['data-test'] === 'sums')!
    expect(textOf(tree, sums)).toBe('支出￥10.00  收入￥2.50')
    tree.tap(entries[2])
    tree.tap(tree.find((e) => e.attrs['data-test'] === 'month-toggle')!)
    expect(opened.map((e) => e.id)).toEqual([3])
    expect(toggled).toEqual([MARCH])
  })

  it('should list no entries while a month is closed', () => {
    expect(draw([{ ...MARCH, show: false }]).entries).toEqual([])
  })
})
