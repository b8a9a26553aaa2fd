import { describe, expect, it } from 'vitest'
import type { ScoreListAnswer } from '../../../contract/answers/points'
import type { BrowseHistoryAnswer } from '../../../contract/answers/profile'
import type { OrderRecord, Paged, UserRecord } from '../../../contract/records'
import { expectLedgerConsistent } from '../../test/ledger'
import { expectPointsConsistent } from '../../test/ledger'
import { demoHistoryForFile } from '../../test/demo-history'

const t = demoHistoryForFile()

const entries = <T>(list: Record<string, T[]> | []) => Object.values(list).flat()

describe('demo history of the account and points', () => {
  it('should keep the wallet ledger and the points history chained to the balances', () => {
    expectLedgerConsistent(t.s.ctx, t.demoId)
    expectPointsConsistent(t.s.ctx, t.demoId)
  })

  it("should fill the user centre's figures for yesterday", async () => {
    const me = (await t.s.get<UserRecord>('my/userinfo', {}, t.token)).data
    expect(Number(me.yesterday_balance)).toBeGreaterThan(0)
    expect(Number(me.promotion_price)).toBeGreaterThan(0)
    expect(Number(me.yesterday_promotion_price)).toBeGreaterThan(0)
    // the exchanges of this area and the points orders of the orders history both spend points
    expect(me.score).toBeGreaterThan(0)
  })

  it('should give the browse history a full first page over five days and an end', async () => {
    const first = (await t.s.get<BrowseHistoryAnswer>('my/goodsscan', { page: 1 }, t.token)).data.list
    const second = (await t.s.get<BrowseHistoryAnswer>('my/goodsscan', { page: 2 }, t.token)).data.list
    expect(entries(first)).toHaveLength(20)
    expect(entries(second).length).toBeGreaterThan(0)
    expect((await t.s.get<BrowseHistoryAnswer>('my/goodsscan', { page: 3 }, t.token)).data.list).toEqual([])
    const all = [...entries(first), ...entries(second)]
    expect(new Set(Object.keys(first).concat(Object.keys(second))).size).toBe(5)
    expect(all.some((e) => e.goods.buy_type === 2)).toBe(true)
  })

  it('should list at least 25 points movements over three months, gains and exchanges', async () => {
    const pages: ScoreListAnswer['list'][] = []
    for (let page = 1; page < 10; page++) {
      const list = (await t.s.get<ScoreListAnswer>('my/scorelist', { page }, t.token)).data.list
      if (Array.isArray(list)) break
      pages.push(list)
    }
    const all = pages.flatMap(entries)
    expect(all.length).toBeGreaterThanOrEqual(25)
    expect(new Set(pages.flatMap((p) => Object.keys(p))).size).toBeGreaterThanOrEqual(3)
    expect(all.filter((e) => e.transaction_type === 2).map((e) => e.description)).toEqual(
      expect.arrayContaining(['积分兑换：手机支架', '积分兑换：岚舟定制帆布袋']),
    )
  })

  it('should show the exchanges as points orders on their way and leave today open for a check-in', async () => {
    const orders = await t.s.get<Paged<OrderRecord>>(
      'order/index',
      { page: 1, type: 2, googs_status: 1 },
      t.token,
    )
    const kinds = orders.data.list.map((o) => [o.type, o.pay_type])
    expect(kinds.filter(([type]) => type === 2).length).toBeGreaterThanOrEqual(2)
    expect(kinds.every(([type, pay]) => type !== 2 || pay === 'score')).toBe(true)
    expect(await t.s.post('my/sign', {}, t.token)).toMatchObject({ code: 1 })
  })
})
