import { describe, expect, it } from 'vitest'
import type {
  CommissionEntryRecord,
  CommissionPage,
  FriendPage,
  PromotionTotals,
  TeamFigures,
} from '../../../contract/answers/referral'
import type { UserRecord } from '../../../contract/records'
import { runOrderWork } from '../../services/order-timer'
import { DAY } from '../../time'
import { demoHistoryForFile } from '../../test/demo-history'
import { expectLedgerConsistent } from '../../test/ledger'
import { seedHistory } from '.'

const t = demoHistoryForFile()

async function allEntries(): Promise<[month: string, entry: CommissionEntryRecord][]> {
  const out: [string, CommissionEntryRecord][] = []
  for (let page = 1; ; page++) {
    const { list } = (await t.s.get<CommissionPage>('my/promotionlist', { page, type: '' }, t.token)).data
    if (Array.isArray(list)) return out
    for (const [month, entries] of Object.entries(list)) entries.forEach((e) => out.push([month, e]))
  }
}

const countBy = (values: number[]) =>
  values.reduce<Record<number, number>>((acc, v) => ({ ...acc, [v]: (acc[v] ?? 0) + 1 }), {})

describe('demo referral history', () => {
  it("should give the demo shopper a team of 17 that reaches the first tier, with every user's ledger chained", async () => {
    expect((await t.s.get<TeamFigures>('my/cooperatewin', {}, t.token)).data).toEqual({
      direct_promotion_num: 6,
      indirect_promotion_num: 8,
      team_num: 17,
      team_activation_num: 11,
      team_unactivation_num: 6,
    })
    const user = (await t.s.get<UserRecord>('my/userinfo', {}, t.token)).data
    expect(user).toMatchObject({ team_num: 17, team_title: '铜牌会员' })
    const ids = t.s.ctx.db.prepare('SELECT id FROM users').pluck().all() as number[]
    ids.forEach((id) => expectLedgerConsistent(t.s.ctx, id))
  })

  it('should list the friends masked, four of six direct and five of eight indirect activated', async () => {
    const direct = (await t.s.get<FriendPage>('my/directpromotion', { page: 1 }, t.token)).data.list
    const indirect = (await t.s.get<FriendPage>('my/indirectpromotion', { page: 1 }, t.token)).data.list
    expect(direct.map((f) => f.is_activation).sort()).toEqual([0, 0, 1, 1, 1, 1])
    expect(indirect.map((f) => f.is_activation).sort()).toEqual([0, 0, 0, 1, 1, 1, 1, 1])
    for (const f of [...direct, ...indirect]) expect(f.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
  })

  it('should hold entries of all four kinds over at least three months, totalled as the user centre shows', async () => {
    const entries = await allEntries()
    expect(countBy(entries.map(([, e]) => e.commission_type))).toEqual({ 1: 15, 2: 10, 3: 3, 4: 2 })
    expect(new Set(entries.map(([month]) => month)).size).toBeGreaterThanOrEqual(3)
    const totals = (await t.s.get<PromotionTotals>('my/promotion', {}, t.token)).data
    const user = (await t.s.get<UserRecord>('my/userinfo', {}, t.token)).data
    const fen = (yuan: string) => Math.round(Number(yuan) * 100)
    expect(totals.promotion_price).toBe(user.promotion_price)
    expect(
      fen(totals.promotion_direct_price) +
        fen(totals.promotion_indirect_price) +
        fen(totals.promotion_team_price) +
        fen(totals.team_reward_price),
    ).toBe(fen(totals.promotion_price))
    const sum = entries.reduce((acc, [, e]) => acc + Math.round(e.balance * 100), 0)
    expect(sum).toBe(fen(totals.promotion_price))
    expect(Number(user.yesterday_promotion_price)).toBeGreaterThan(0)
  })

  it('should add nothing when the history is applied again', () => {
    expect(seedHistory(t.s.ctx)).toBe(0)
  })

  // last: it moves the clock on
  it('should pay the won snap-up still in its after-sales window once the window has passed', async () => {
    const before = (await allEntries()).length
    t.s.clock.advance(5 * DAY)
    runOrderWork(t.s.ctx)
    const after = await allEntries()
    expect(after).toHaveLength(before + 1)
    expect(after[0][1]).toMatchObject({ commission_type: 1, transaction_type: 1 })
    expectLedgerConsistent(t.s.ctx, t.s.ctx.repos.users.findByMobile('13800138000')!.id)
  })
})
