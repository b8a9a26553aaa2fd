import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommissionEntryRecord } from '../../../contract/answers/referral'
import { createTestContext, ok, settle, type TestContext } from '../../platform/testing'
import createCommission, { entryLines, groupsOf, type CommissionModel } from './commission'

const LIST = 'GET my/promotionlist'
const TOTALS = 'GET my/promotion'

const entry = (over: Partial<CommissionEntryRecord> = {}): CommissionEntryRecord => ({
  id: 1,
  user: { avatar: '/a.png', user_nickname: '小林', mobile: '138****8000' },
  transaction_type: 1,
  balance: 5,
  commission_type: 1,
  create_time: '2025-03-01 10:00:00',
  ...over,
})

let t: TestContext
let screen: CommissionModel
/** answers' `list` by "type:page" */
let pages: Record<string, unknown>
/** answers' `totals` by "type:page"; none when absent */
let totals: Record<string, unknown>

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestContext({ token: 'tok' })
  pages = {}
  totals = {}
  t.platform.http.answer(LIST, (req: { data: Record<string, unknown> }) => {
    const key = `${req.data.type}:${req.data.page}`
    return ok({ list: pages[key] ?? [], ...(key in totals ? { totals: totals[key] } : {}) })
  })
  t.platform.http.answer(
    TOTALS,
    ok({
      promotion_price: '18.5',
      promotion_direct_price: '10',
      promotion_indirect_price: '3.5',
      promotion_team_price: '4',
      team_reward_price: '1',
    }),
  )
  screen = createCommission(t.ctx)
})
afterEach(() => vi.useRealTimers())

const asked = () => t.platform.http.sent(LIST).map((r) => `${r.data.type}:${r.data.page}`)

describe('commission groups', () => {
  it('should sum only the income of a group when it holds an expense', () => {
    const { items } = groupsOf({
      '2025-03': [entry({ balance: 5 }), entry({ balance: 2.5 }), entry({ transaction_type: 2, balance: 3 })],
    })
    expect(items).toHaveLength(1)
    expect(items[0]).toMatchObject({ time: '2025-03', income: 7.5, show: true })
    expect(screen.incomeText(items[0])).toBe('佣金收入¥7.50   已到岚舟钱包')
  })

  it('should keep the keys in answer order and count only an empty list as an empty page', () => {
    const page = groupsOf({ '2025-03': [entry()], '2025-01': [entry()], '2025-02': [null, entry()] })
    expect(page.items.map((g) => [g.time, g.list.length])).toEqual([
      ['2025-03', 1],
      ['2025-01', 1],
      ['2025-02', 1],
    ])
    expect(groupsOf([]).empty).toBe(true)
    expect(groupsOf({})).toEqual({ items: [], empty: false })
  })

  it.each<[string, Partial<CommissionEntryRecord>, Partial<ReturnType<typeof entryLines>>]>([
    ['income', {}, { label: '佣金', amount: { text: '+￥5.00', income: true }, kind: '直推' }],
    [
      'an expense',
      { transaction_type: 2, balance: 3, commission_type: 2 },
      { label: '支出', amount: { text: '-￥3.00', income: false }, kind: '分推' },
    ],
    ['a team reward', { commission_type: 3 }, { kind: '团队奖励' }],
    [
      'unknown codes',
      { transaction_type: 9, commission_type: 7 },
      { label: '\u3000', amount: null, kind: '\u3000' },
    ],
    [
      'no user',
      { user: null as unknown as CommissionEntryRecord['user'] },
      { avatar: '', nickname: '', mobile: '' },
    ],
  ])('should show the entry lines of %s', (_, over, lines) => {
    expect(entryLines(entry(over))).toMatchObject(lines)
  })
})

describe('commission ledger screen', () => {
  it('should show zero totals and no groups when the account has no commissions', () => {
    expect(screen.totals()).toEqual({
      promotion: '0.00',
      direct: '0.00',
      indirect: '0.00',
      team: '0.00',
      reward: '0.00',
    })
  })

  it('should load the totals and page 1 of every kind when opened', async () => {
    pages[':1'] = { '2025-03': [entry()] }
    screen.onLoad()
    await settle()
    expect(screen.totals()).toEqual({
      promotion: '18.50',
      direct: '10.00',
      indirect: '3.50',
      team: '4.00',
      reward: '1.00',
    })
    expect(asked()).toEqual([':1'])
    expect(screen.list.state.dataList[0]).toHaveLength(1)
  })

  it('should clear the marker on an empty first page and set it on an empty later page', async () => {
    pages[':1'] = { '2025-03': [entry()] }
    screen.onLoad()
    await settle()
    screen.onReachBottom()
    await settle()
    expect(asked()).toEqual([':1', ':2'])
    expect(screen.list.state.dataNone).toBe(true)
    screen.selectTab(3)
    await vi.advanceTimersByTimeAsync(500)
    expect(asked().at(-1)).toBe('3:1')
    expect(screen.list.state.dataNone).toBe(false)
  })

  it.each<{ name: string; sent: Record<string, unknown>; march: number; feb: number }>([
    {
      name: "the server's whole-month totals",
      sent: {
        ':1': { '2026-11': { income: 15.26 } },
        ':2': { '2026-11': { income: 15.26 }, '2026-10': { income: 9 } },
      },
      march: 15.26,
      feb: 9,
    },
    { name: 'no totals (an older server): the sums of both parts', sent: {}, march: 15.26, feb: 5 },
  ])(
    'should join a month that goes on over two pages into one group, with $name',
    async ({ sent, march, feb }) => {
      pages[':1'] = { '2026-11': [entry({ id: 1, balance: 10 }), entry({ id: 2, balance: 5.1 })] }
      pages[':2'] = { '2026-11': [entry({ id: 3, balance: 0.16 })], '2026-10': [entry({ id: 4 })] }
      Object.assign(totals, sent)
      screen.onLoad()
      await settle()
      screen.list.state.dataList[0][0].show = false
      screen.onReachBottom()
      await settle()
      const groups = screen.list.state.dataList[0]
      expect(groups.map((g) => [g.time, g.list.map((e) => e.id), g.show])).toEqual([
        ['2026-11', [1, 2, 3], false],
        ['2026-10', [4], true],
      ])
      expect(groups[0].income).toBeCloseTo(march, 10)
      expect(groups[1].income).toBe(feb)
      expect(screen.incomeText(groups[0])).toBe('佣金收入¥15.26   已到岚舟钱包')
    },
  )

  it("should show a month's income from the server's totals, not from the entries of the page", () => {
    const { items } = groupsOf(
      { '2026-11': [entry({ balance: 0.16 })], '2026-10': [entry({ balance: 2 })] },
      { '2026-11': { income: 15.26 }, '2026-10': { income: 'lots' } },
    )
    expect(items.map((g) => [g.time, g.income, g.whole])).toEqual([
      ['2026-11', 15.26, true],
      ['2026-10', 2, false],
    ])
  })

  it('should empty every tab and load page 1 of the new tab 500 ms after a tab change', async () => {
    pages[':1'] = { '2025-03': [entry()] }
    pages['2:1'] = { '2025-02': [entry({ commission_type: 2 })] }
    screen.onLoad()
    await settle()
    screen.selectTab(2)
    expect(screen.list.state.type).toBe(2)
    await vi.advanceTimersByTimeAsync(499)
    expect(asked()).toEqual([':1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual([':1', '2:1'])
    expect(screen.list.state.dataList.map((l) => l.length)).toEqual([0, 0, 1, 0, 0])
  })

  it('should reload the totals too and stop the indicator within 1000 ms when refreshed', async () => {
    screen.onLoad()
    await settle()
    t.platform.http.answer(LIST, () => new Promise(() => {}))
    screen.onPullDownRefresh()
    await settle()
    expect(t.platform.http.sent(TOTALS)).toHaveLength(2)
    expect(t.platform.ui.count('stopPullDownRefresh')).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.platform.ui.count('stopPullDownRefresh')).toBe(2)
  })

  it('should fold and unfold a group when its arrow is tapped', () => {
    const [group] = groupsOf({ '2025-03': [entry()] }).items
    screen.toggle(group)
    expect(group.show).toBe(false)
    screen.toggle(group)
    expect(group.show).toBe(true)
  })
})
