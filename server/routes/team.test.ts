import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FriendPage, TeamBonus, TeamFigures } from '../../contract/answers/referral'
import type { UserRecord } from '../../contract/records'
import { MINUTE } from '../time'
import type { TestServer } from '../test/harness'
import { payWallet, placeOrder, shopper, shopServer, type Shopper } from '../test/shop'

let s: TestServer
let serial = 0
beforeEach(async () => {
  serial = 0
  s = await shopServer([{ id: 1 }, { id: 2, buy_type: 2, price: 10, goods_score: 0 }])
})
afterEach(() => s.close())

const nextMobile = () => `1370000${String((serial += 1)).padStart(4, '0')}`

type State = 'paid snap-up' | 'unpaid snap-up' | 'points order' | 'nothing'

/** A user under `referrer` who joined a minute after the one before. */
async function friend(referrer: number | null, state: State = 'nothing'): Promise<Shopper> {
  s.clock.advance(MINUTE)
  const u = await shopper(s.ctx, nextMobile(), { balance: 5000, score: 100 })
  s.ctx.db.prepare('UPDATE users SET referrer_id = ? WHERE id = ?').run(referrer, u.id)
  if (state === 'paid snap-up' || state === 'unpaid snap-up') {
    const order = await placeOrder(s, u, 1)
    if (state === 'paid snap-up') expect(await payWallet(s, u, order)).toMatchObject({ code: 1 })
  }
  if (state === 'points order') {
    const order = await placeOrder(s, u, 2)
    expect(await s.post('pay/score', { order_id: order, pay_pass: '246810' }, u.token)).toMatchObject({
      code: 1,
    })
  }
  return u
}

/** me → b1 (paid), b2 (unpaid order), b3 (points order only); b1 → c1 (paid); c1 → d1 (paid) */
async function smallTeam() {
  const me = await friend(null)
  const b1 = await friend(me.id, 'paid snap-up')
  const b2 = await friend(me.id, 'unpaid snap-up')
  const b3 = await friend(me.id, 'points order')
  const c1 = await friend(b1.id, 'paid snap-up')
  const d1 = await friend(c1.id, 'paid snap-up')
  return { me, b1, b2, b3, c1, d1 }
}

const mobiles = (page: FriendPage) => page.list.map((f) => f.mobile)

describe('my/cooperatewin and my/teambonus', () => {
  it('should count the whole tree and only friends with a paid snap-up as activated', async () => {
    const { me } = await smallTeam()
    const figures = (await s.get<TeamFigures>('my/cooperatewin', {}, me.token)).data
    expect(figures).toEqual({
      direct_promotion_num: 3,
      indirect_promotion_num: 1,
      team_num: 5,
      team_activation_num: 3,
      team_unactivation_num: 2,
    })
    const bonus = (await s.get<TeamBonus>('my/teambonus', {}, me.token)).data
    expect(bonus.user_data).toEqual({ team_num: 5, team_activation_num: 3, team_unactivation_num: 2 })
    expect((await s.get<UserRecord>('my/userinfo', {}, me.token)).data.team_num).toBe(5)
  })

  it('should answer the tiers smallest first, and give the title of the tier the team has reached', async () => {
    const me = await friend(null)
    for (let i = 0; i < 9; i++) await friend(me.id)
    const title = async () => (await s.get<UserRecord>('my/userinfo', {}, me.token)).data.team_title
    expect(await title()).toBe('普通会员')
    await friend(me.id)
    expect(await title()).toBe('铜牌会员')
    expect((await s.get<TeamBonus>('my/teambonus', {}, me.token)).data.list).toEqual([
      { team_num: 10, team_profits_rate: 1, team_title: '铜牌会员' },
      { team_num: 50, team_profits_rate: 3, team_title: '银牌会员' },
      { team_num: 200, team_profits_rate: 5, team_title: '金牌会员' },
      { team_num: 1000, team_profits_rate: 8, team_title: '钻石会员' },
    ])
  })
})

describe('my/directpromotion and my/indirectpromotion', () => {
  it('should list direct friends newest first with masked numbers and their activation', async () => {
    const { me } = await smallTeam()
    const page = (await s.get<FriendPage>('my/directpromotion', { page: 1, limit: 15 }, me.token)).data
    expect(page.list.map((f) => f.is_activation)).toEqual([0, 0, 1])
    expect(page.list[2]).toEqual({
      avatar: '/media/avatar/default.svg',
      user_nickname: '用户0002',
      mobile: '137****0002',
      is_activation: 1,
      create_time: '2025-03-10 09:02:00',
    })
  })

  it("should list only the friends' friends as indirect, not the level below", async () => {
    const { me, c1 } = await smallTeam()
    const page = (await s.get<FriendPage>('my/indirectpromotion', { page: 1 }, me.token)).data
    const own = (await s.get<FriendPage>('my/indirectpromotion', { page: 1 }, c1.token)).data
    expect(mobiles(page)).toEqual(['137****0005'])
    expect(own).toEqual({ list: [] })
  })

  it('should page 15 friends at a time and answer [] past the end', async () => {
    const me = await friend(null)
    for (let i = 0; i < 16; i++) await friend(me.id)
    const at = async (page: number) =>
      (await s.get<FriendPage>('my/directpromotion', { page }, me.token)).data
    expect((await at(1)).list).toHaveLength(15)
    expect(mobiles(await at(2))).toEqual(['137****0002'])
    expect(await at(3)).toEqual({ list: [] })
  })
})
