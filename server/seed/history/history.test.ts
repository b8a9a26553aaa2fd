import { afterEach, describe, expect, it } from 'vitest'
import { WALLET_KIND } from '../../repos/ledgers'
import { moveWallet } from '../../services/wallet'
import { testServer, type TestServer } from '../../test/harness'
import { seedHistory, type HistorySeed } from '.'

let s: TestServer
afterEach(() => s?.close())

const movements = (s: TestServer, user: number) =>
  s.ctx.db
    .prepare(
      'SELECT amount, balance_before, balance_after, created_at FROM wallet_movements WHERE user_id = ? ORDER BY id',
    )
    .all(user) as { amount: number; balance_before: number; balance_after: number; created_at: number }[]

describe('demo history', () => {
  it('should apply the steps of every area in time order, once, with a chained ledger', async () => {
    s = await testServer()
    const credit = (marker: string, offsets: number[]): HistorySeed => ({
      marker,
      events: ({ ctx, demoUserId, now }) =>
        offsets.map((days) => ({
          at: now - days * 86400_000,
          apply: () =>
            void moveWallet(ctx, {
              userId: demoUserId,
              kind: WALLET_KIND.subsidy,
              amount: days * 100,
              orderSn: '',
              remark: marker,
              now: now - days * 86400_000,
            }),
        })),
    })
    const seeds = [credit('a', [30, 10]), credit('b', [20, 5])]
    expect(seedHistory(s.ctx, seeds)).toBe(4)
    expect(seedHistory(s.ctx, seeds)).toBe(0)

    const demo = s.ctx.repos.users.findByMobile('13800138000')!
    const rows = movements(s, demo.id)
    expect(rows.map((r) => r.amount)).toEqual([50000, 3000, 2000, 1000, 500])
    expect(rows.map((r) => r.created_at)).toEqual([...rows.map((r) => r.created_at)].sort((x, y) => x - y))
    rows.forEach((r, i) => {
      expect(r.balance_after).toBe(r.balance_before + r.amount)
      if (i > 0) expect(r.balance_before).toBe(rows[i - 1].balance_after)
    })
    expect(demo.balance).toBe(rows.at(-1)!.balance_after)
  })
})
