import { beforeEach, describe, expect, it } from 'vitest'
import type { TeamTierRecord } from '../../../contract/answers/referral'
import { createTestContext, fail, ok, settle, type TestContext } from '../../platform/testing'
import createCooperation from './cooperation'
import { tierColumns, tierPairs } from './parts/team'
import createSubsidyScheme from './subsidyScheme'
import createTeamBonus from './teamBonus'

const tier = (team_num: number, team_profits_rate: number, team_title: string): TeamTierRecord => ({
  team_num,
  team_profits_rate,
  team_title,
})
const TIERS = [tier(10, 1, '铜牌会员'), tier(100, 5, '银牌'), tier(200, 8, '金牌会员')]
const COUNTS = { team_num: 17, team_activation_num: 9, team_unactivation_num: 8 }

let t: TestContext
beforeEach(() => {
  t = createTestContext({ token: 'tok' })
})

describe('bonus tiers', () => {
  it('should make two cards of three tiers, the second with one row', () => {
    expect(tierPairs(TIERS).map((p) => p.length)).toEqual([2, 1])
    expect(tierPairs(null)).toEqual([])
  })

  it.each<['％' | '%' | undefined, string]>([
    [undefined, '团队收益的5％、'],
    ['%', '团队收益的5%、'],
  ])('should write the row of a tier with the per-cent sign %s', (sign, rate) => {
    expect(tierColumns(TIERS[1], sign)).toEqual(['总团队达100人、', rate, '银牌'])
  })
})

describe('cooperation screen', () => {
  it('should show the figures and open the friend lists by type', async () => {
    t.platform.http.answer(
      'GET my/cooperatewin',
      ok({ direct_promotion_num: 6, indirect_promotion_num: 8, ...COUNTS }),
    )
    const screen = createCooperation(t.ctx)
    screen.onLoad()
    await settle()
    expect(screen.state.data).toEqual({ direct_promotion_num: 6, indirect_promotion_num: 8, ...COUNTS })
    screen.openDirect()
    screen.openIndirect()
    screen.openTeamBonus()
    screen.openProfit()
    expect(t.nav.calls.map((c) => c.url)).toEqual([
      '/pages/user/pushList?type=1',
      '/pages/user/pushList?type=2',
      '/pages/user/teamMoney',
      '/pages/user/activity',
    ])
  })

  it('should keep zero counters when the request fails', async () => {
    t.platform.http.answer('GET my/cooperatewin', fail('服务繁忙'))
    const screen = createCooperation(t.ctx)
    screen.onLoad()
    await settle()
    expect(Object.values(screen.state.data)).toEqual([0, 0, 0, 0, 0])
    expect(t.platform.ui.lastToast()?.title).toBe('服务繁忙')
  })
})

describe('team bonus and subsidy screens', () => {
  it('should fill the tier cards and the team card from teambonus', async () => {
    t.platform.http.answer('GET my/teambonus', ok({ user_data: COUNTS, list: TIERS }))
    const screen = createTeamBonus(t.ctx)
    screen.onLoad()
    await settle()
    expect(screen.state.user_data).toEqual(COUNTS)
    expect(screen.state.list).toEqual([TIERS.slice(0, 2), TIERS.slice(2)])
  })

  it('should keep section 2 with its fixed heading and no cards when the tier list is empty', async () => {
    t.platform.http.answer('GET my/teambonus', ok({ user_data: COUNTS, list: [] }))
    const screen = createSubsidyScheme(t.ctx)
    screen.onLoad()
    await settle()
    expect(screen.state.list).toEqual([{ title: '团队管理分红', num: 2, list: [] }])
    expect(screen.text.direct).toBe('直推好友：平台补贴收益的16％抢到产品售价的2%')
    expect(screen.text.indirect).toBe('分推好友：平台补贴收益的10％抢到产品售价的1％')
  })

  it('should put the tiers into section 2 when they arrive', async () => {
    t.platform.http.answer('GET my/teambonus', ok({ user_data: COUNTS, list: TIERS }))
    const screen = createSubsidyScheme(t.ctx)
    screen.onLoad()
    await settle()
    expect(screen.state.list[0].list.map((p) => p.length)).toEqual([2, 1])
  })
})
