import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CommissionEntryRecord, CommissionPage, PromotionTotals } from '../../contract/answers/referral'
import type { UserRecord } from '../../contract/records'
import type { CommissionType } from '../repos/commissions'
import { creditCommission } from '../services/commissions'
import { createUser, shanghai, testServer, type TestServer } from '../test/harness'

let s: TestServer
beforeEach(async () => {
  s = await testServer({ seed: false })
})
afterEach(() => s.close())

type Listed = Record<string, CommissionEntryRecord[]>

/** An entry credited to `earner`, from `friend` unless it is a reward. */
function earn(
  earner: number,
  type: CommissionType,
  amount: number,
  at: number,
  friend: number | null = null,
) {
  s.ctx.db.transaction(() =>
    creditCommission(s.ctx, {
      earner_id: earner,
      from_user_id: friend,
      order_id: null,
      commission_type: type,
      amount,
      remark: '佣金',
      created_at: at,
    }),
  )()
}

const list = async (token: string, query: Record<string, string | number> = {}) =>
  (await s.get<CommissionPage>('my/promotionlist', { page: 1, ...query }, token)).data.list

describe('my/promotion', () => {
  it('should answer zeros and an empty list when the user has earned nothing', async () => {
    const u = await createUser(s.ctx, '13900000101')
    expect((await s.get<PromotionTotals>('my/promotion', {}, u.token)).data).toEqual({
      promotion_price: '0.00',
      promotion_direct_price: '0.00',
      promotion_indirect_price: '0.00',
      promotion_team_price: '0.00',
      team_reward_price: '0.00',
    })
    expect(await list(u.token)).toEqual([])
  })

  it("should total each kind and answer the same overall figure as the user's record", async () => {
    const u = await createUser(s.ctx, '13900000102')
    const other = await createUser(s.ctx, '13900000103')
    const at = s.clock.now()
    earn(u.id, 1, 500, at)
    earn(u.id, 1, 250, at)
    earn(u.id, 2, 120, at)
    earn(u.id, 3, 8800, at)
    earn(u.id, 4, 1000, at)
    earn(other.id, 1, 99999, at)
    const totals = (await s.get<PromotionTotals>('my/promotion', {}, u.token)).data
    expect(totals).toEqual({
      promotion_price: '106.70',
      promotion_direct_price: '7.50',
      promotion_indirect_price: '1.20',
      promotion_team_price: '88.00',
      team_reward_price: '10.00',
    })
    const record = (await s.get<UserRecord>('my/userinfo', {}, u.token)).data
    expect(record.promotion_price).toBe(totals.promotion_price)
  })
})

describe('my/promotionlist', () => {
  it('should group entries by local month, newest first, and answer [] past the end', async () => {
    const u = await createUser(s.ctx, '13900000111')
    const friend = await createUser(s.ctx, '13712345678')
    // 00:30 on 1 March in Shanghai is still February in UTC
    earn(u.id, 1, 250, shanghai(2025, 3, 1, 0, 30), friend.id)
    earn(u.id, 3, 8800, shanghai(2025, 2, 28, 23, 59))
    earn(u.id, 2, 1, shanghai(2025, 2, 3, 12, 0), friend.id)
    earn(u.id, 4, 1000, shanghai(2024, 12, 31, 8, 0))

    const first = (await list(u.token, { limit: 2 })) as Listed
    expect(Object.keys(first)).toEqual(['2025-03', '2025-02'])
    expect(first['2025-03']).toEqual([
      {
        id: expect.any(Number),
        user: { avatar: '/media/avatar/default.svg', user_nickname: '用户5678', mobile: '137****5678' },
        transaction_type: 1,
        balance: 2.5,
        commission_type: 1,
        create_time: '2025-03-01 00:30:00',
      },
    ])
    expect(first['2025-02'][0]).toMatchObject({ user: { avatar: '', user_nickname: '', mobile: '' } })
    // the month goes on on the next page, as a group of its own
    const second = (await list(u.token, { limit: 2, page: 2 })) as Listed
    expect(Object.keys(second)).toEqual(['2025-02', '2024-12'])
    expect(second['2025-02'].map((e) => e.balance)).toEqual([0.01])
    expect(await list(u.token, { limit: 2, page: 3 })).toEqual([])
  })

  it.each<[type: string | number, feb: number]>([
    ['', 88.01 + 1.5],
    [2, 0.01 + 1.5],
    [3, 88],
  ])(
    'should total the income of type "%s" over the whole month on every page the month is on',
    async (type, feb) => {
      const u = await createUser(s.ctx, '13900000131')
      earn(u.id, 1, 250, shanghai(2025, 3, 1, 0, 30))
      earn(u.id, 3, 8800, shanghai(2025, 2, 28, 23, 59))
      earn(u.id, 2, 1, shanghai(2025, 2, 3, 12, 0))
      earn(u.id, 2, 150, shanghai(2025, 2, 1, 0, 10))
      // an expense is no income; neither is another user's entry nor the month before
      s.ctx.repos.commissions.add({
        earner_id: u.id,
        from_user_id: null,
        order_id: null,
        commission_type: 2,
        transaction_type: 2,
        amount: 300,
        remark: '支出',
        created_at: shanghai(2025, 2, 10, 12, 0),
      })
      earn((await createUser(s.ctx, '13900000132')).id, 3, 999, shanghai(2025, 2, 5, 12, 0))
      earn(u.id, 4, 1000, shanghai(2025, 1, 31, 23, 59))
      const page = async (n: number) =>
        (await s.get<CommissionPage>('my/promotionlist', { page: n, limit: 1, type }, u.token)).data
      const pages = []
      for (let n = 1; ; n++) {
        const data = await page(n)
        if (Array.isArray(data.list)) break
        pages.push(data)
      }
      const febPages = pages.filter((p) => Object.keys(p.list).includes('2025-02'))
      expect(febPages.length).toBeGreaterThan(type === 3 ? 0 : 1)
      for (const p of febPages) expect(p.totals?.['2025-02'].income).toBeCloseTo(feb, 10)
      for (const p of pages) expect(Object.keys(p.totals ?? {})).toEqual(Object.keys(p.list))
    },
  )

  type Filter = [type: string | number, kinds: number[]]
  it.each<Filter>([
    ['', [4, 3, 2, 1]],
    [1, [1]],
    [3, [3]],
    ['4', [4]],
  ])('should list the entries of type "%s" only', async (type, kinds) => {
    const u = await createUser(s.ctx, '13900000121')
    ;([1, 2, 3, 4] as const).forEach((t, i) => earn(u.id, t, 100, s.clock.now() + i))
    const groups = (await list(u.token, { type })) as Listed
    expect(
      Object.values(groups)
        .flat()
        .map((e) => e.commission_type),
    ).toEqual(kinds)
  })

  it.each([5, 0, 'x', -1])('should refuse the type %s with a clear message', async (type) => {
    const u = await createUser(s.ctx, '13900000122')
    expect(await s.get('my/promotionlist', { page: 1, type }, u.token)).toEqual({
      code: 0,
      msg: '佣金类型无效',
      data: null,
    })
  })

  it("should show a user none of another user's entries", async () => {
    const owner = await createUser(s.ctx, '13900000131')
    const other = await createUser(s.ctx, '13900000132')
    earn(owner.id, 1, 500, s.clock.now())
    expect(await list(other.token)).toEqual([])
    expect(Object.keys(await list(owner.token))).toHaveLength(1)
  })
})

describe('login', () => {
  it.each([
    ['GET', 'my/promotion'],
    ['GET', 'my/promotionlist'],
    ['GET', 'my/cooperatewin'],
    ['GET', 'my/directpromotion'],
    ['GET', 'my/indirectpromotion'],
    ['GET', 'my/teambonus'],
    ['POST', 'my/qrcode'],
  ])('should ask for a login when %s %s comes without a token', async (method, path) => {
    const res = method === 'GET' ? await s.get(path) : await s.post(path)
    expect(res.code).toBe(10001)
  })
})
