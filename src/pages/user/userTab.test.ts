import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '../../../contract/records'
import { emptyUser } from '../../components/sign'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { createUserTab } from './userTab'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const USER: UserRecord = {
  ...emptyUser(),
  id: 1,
  avatar: '/media/uploads/a.png',
  user_nickname: '小岚',
  mobile: '13800138000',
  team_title: '铜牌会员',
  balance: '500.00',
  yesterday_balance: '12.30',
  promotion_price: '',
  yesterday_promotion_price: '0.00',
}

function setup() {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET my/userinfo', ok(USER))
  const model = createUserTab(t.ctx)
  return { ...t, model }
}

describe('user centre tab', () => {
  it('should hold exactly the four fixed entries, browse history first, when promotions are hidden', () => {
    const { model } = setup()
    expect(model.gridEntries().map((e) => [e.title, e.routerUrl])).toEqual([
      ['浏览记录', '/pages/user/browseRecords'],
      ['积分兑换', '/pages/user/integral/index'],
      ['地址管理', '/pages/user/address'],
      ['岚舟官宣', '/pages/user/article'],
    ])
  })

  it('should put the cooperation entry first when the store turns promotions on', () => {
    const { model, ctx } = setup()
    ;(ctx.store.state as { appStoreStatus: boolean }).appStoreStatus = true
    expect(model.state.appStoreStatus).toBe(true)
    expect(model.gridEntries().map((e) => e.title)).toEqual([
      '合作共赢',
      '浏览记录',
      '积分兑换',
      '地址管理',
      '岚舟官宣',
    ])
  })

  it('should ask for the record again on every show and take the newest answer whole', async () => {
    const { model, platform } = setup()
    model.onShow()
    await settle()
    expect(model.state.userData).toEqual(USER)
    platform.http.answer('GET my/userinfo', ok({ ...USER, user_nickname: '新名字' }))
    model.onShow()
    await settle()
    expect(platform.http.sent('GET my/userinfo')).toHaveLength(2)
    expect(model.state.userData.user_nickname).toBe('新名字')
  })

  it('should keep the figures on screen when the record cannot be loaded', async () => {
    const { model, platform } = setup()
    model.onShow()
    await settle()
    platform.http.answer('GET my/userinfo', fail('服务繁忙'))
    model.onShow()
    await settle()
    expect(model.state.userData).toEqual(USER)
    expect(platform.ui.lastToast()?.title).toBe('服务繁忙')
  })

  it("should forget the shopper's figures when the session ends", async () => {
    const { model, ctx } = setup()
    model.onShow()
    await settle()
    ctx.session.signOut()
    expect(model.state.userData).toEqual(emptyUser())
  })

  it('should send a signed-out visitor to the login screen without asking the server', async () => {
    const { model, platform, nav } = setup()
    platform.stored.clear()
    model.onShow()
    await settle()
    vi.advanceTimersByTime(800)
    expect(platform.http.sent('GET my/userinfo')).toHaveLength(0)
    expect(nav.last()).toMatchObject({ op: 'reLaunch', url: '/pages/user/login' })
  })

  it('should set the header space from the status bar when loaded', async () => {
    const { model } = setup()
    model.onLoad()
    await settle()
    expect(model.state.statusHeight).toBe(44 + 54)
  })

  it.each<{
    entry: string
    open: 'openSecurity' | 'openSettings' | 'openWallet' | 'openCommission'
    url: string
  }>([
    { entry: 'security', open: 'openSecurity', url: '/pages/user/admin' },
    { entry: 'settings', open: 'openSettings', url: '/pages/user/setUp' },
    { entry: 'wallet', open: 'openWallet', url: '/pages/user/account/index' },
    { entry: 'commission', open: 'openCommission', url: '/pages/user/commission' },
  ])('should open $url when the $entry entry is tapped', ({ open, url }) => {
    const { model, nav } = setup()
    model[open]()
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'navigateTo', url })])
  })
})

describe('user centre without a network', () => {
  it('should show the network state on a first show without a network and the record on the next show', async () => {
    const { model, platform } = setup()
    platform.http.answer('GET my/userinfo', new Error('network'))
    model.onShow()
    await settle()
    expect(model.firstLoad.state.unreachable).toBe(true)
    platform.http.answer('GET my/userinfo', ok(USER))
    model.onShow()
    await settle()
    expect(model.firstLoad.state.unreachable).toBe(false)
    expect(model.state.userData).toEqual(USER)
  })
})
