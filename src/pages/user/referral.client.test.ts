// @vitest-environment ./src/platform/testing/clientEnvironment.ts
import { h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import type { CommissionEntryRecord } from '../../../contract/answers/referral'
import { CTX } from '../../core/inject'
import { createTestContext } from '../../platform/testing'
import { hasClass, mountTree, type TreeNode } from '../../platform/testing/objectRenderer'
import { createCommission, groupsOf } from './commission'
import CommissionPane from './parts/CommissionPane.vue'
import { createDirectReferrals } from './directReferrals'
import PushList from './DirectReferrals.vue'

const textOf = (n: TreeNode): string => (n.tag === '#text' ? n.text : n.children.map(textOf).join(''))

const entry = (over: Partial<CommissionEntryRecord>): CommissionEntryRecord => ({
  id: 1,
  user: { avatar: '', user_nickname: '小林', mobile: '138****8000' },
  transaction_type: 1,
  balance: 5,
  commission_type: 1,
  create_time: '',
  ...over,
})

describe('commission pane', () => {
  it('should show the empty state when the tab holds no group', () => {
    const t = createTestContext()
    const model = createCommission(t.ctx)
    const tree = mountTree(() => h(CommissionPane, { model, groups: [], dataNone: false }))
    expect(textOf(tree.root)).toContain('~ 您还没相关的记录 ~')
    expect(textOf(tree.root)).not.toContain('已经到底了')
  })

  it('should fold a group to its income line when its arrow is tapped', async () => {
    const t = createTestContext()
    const model = createCommission(t.ctx)
    const { items } = groupsOf({
      '2025-03': [entry({}), entry({ transaction_type: 2, balance: 3, commission_type: 3 })],
    })
    model.list.state.dataList[0] = items
    const tree = mountTree(() =>
      h(CommissionPane, { model, groups: model.list.state.dataList[0], dataNone: true }),
    )
    const cards = () => tree.elements().filter((e) => e.attrs['data-test'] === 'commission-entry')
    expect(cards().map(textOf)).toEqual([
      expect.stringMatching(/小林138\*{4}8000佣金\u3000\+￥5\.00直推/),
      expect.stringMatching(/支出\u3000-￥3\.00团队奖励/),
    ])
    expect(textOf(tree.root)).toContain('佣金收入¥5.00   已到岚舟钱包')
    expect(textOf(tree.root)).toContain('已经到底了，没有更多了 ~')
    tree.tap(tree.find((e) => hasClass(e, 'month-head'))!)
    await nextTick()
    expect(cards()).toHaveLength(0)
    expect(textOf(tree.root)).toContain('2025-03')
  })
})

describe('friends list view', () => {
  it('should title the list by its type and tag each friend', async () => {
    const t = createTestContext()
    const model = createDirectReferrals(t.ctx)
    model.state.type = '2'
    model.list.state.dataList[0] = [
      {
        avatar: '',
        user_nickname: '阿明',
        mobile: '139****0001',
        is_activation: 1,
        create_time: '2025-03-02 08:00:00',
      },
      {
        avatar: '',
        user_nickname: '阿红',
        mobile: '139****0002',
        is_activation: 0,
        create_time: '2025-03-01 08:00:00',
      },
    ]
    const tree = mountTree(
      () => h(PushList, { model }),
      (app) => app.provide(CTX, t.ctx),
    )
    await nextTick()
    expect(textOf(tree.find((e) => e.tag === 'h1')!)).toBe('分推好友')
    const friends = tree
      .elements()
      .filter((e) => e.attrs['data-test'] === 'friend')
      .map(textOf)
    expect(friends[0]).toMatch(/阿明\s*已激活139\*{4}0001分推好友2025-03-02 08:00:00/)
    expect(friends[1]).toContain('未激活')
  })
})
