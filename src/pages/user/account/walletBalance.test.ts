/*
 * Tests the wallet overview and the wallet screen with canned answers in place of a server.
 * context() supplies good answers for the balance and the rules; a test that needs a refusal or a
 * new figure registers another answer for the same endpoint before the next onShow. Since onShow
 * returns nothing to await, settle() has to run before state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, fail, ok, settle } from '../../../platform/testing'
import { createWalletBalance } from './walletBalance'
import { balanceText } from './parts/balance'
import { createWallet } from './wallet'

beforeEach(() => vi.useFakeTimers())
// Puts the real clock back so that fake time does not reach past a test.
afterEach(() => vi.useRealTimers())

/**
 * The balance has one decimal on purpose: '12.5' must come out as ￥12.50.
 */
const BALANCE = { balance: '12.5', yesterday_subsidy: '1.20', total_subsidy: '35.00', day_interest_rate: '' }
const RULES = {
  rule_data: { min_price: '10', day_price: '5000', day_num: 3, arrival_time: 24 },
  charge_data: [
    { begin_price: '10', end_price: '100', price: '2' },
    { begin_price: '100', end_price: '1000', price: '5' },
  ],
}

function context() {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET my/balance', ok(BALANCE))
  t.platform.http.answer('GET withdrawal/index', ok(RULES))
  return t
}

describe('wallet overview', () => {
  it('should read the balance again every time it is shown', async () => {
    const t = context()
    const model = createWallet(t.ctx)
    model.onShow()
    await settle()
    expect(balanceText(model.state.data.balance)).toBe('￥12.50')
    expect(model.state.data.total_subsidy).toBe('35.00')
    // Takes the place of the first answer, so the changed figure can only come from a second
    // request.
    t.platform.http.answer('GET my/balance', ok({ ...BALANCE, balance: '2.5' }))
    model.onShow()
    await settle()
    expect(balanceText(model.state.data.balance)).toBe('￥2.50')
    expect(t.platform.http.sent('GET my/balance')).toHaveLength(2)
  })

  it('should keep the balance it shows when a reload is refused', async () => {
    const t = context()
    const model = createWallet(t.ctx)
    model.onShow()
    await settle()
    // Set after a good load, so there is a figure on screen to keep.
    t.platform.http.answer('GET my/balance', fail('服务器繁忙'))
    model.onShow()
    await settle()
    expect(balanceText(model.state.data.balance)).toBe('￥12.50')
  })

  it('should show the banner as soon as the store flag turns on', () => {
    const t = context()
    const model = createWallet(t.ctx)
    expect(model.state.appStoreStatus).toBe(false)
    ;(t.ctx.store.state as { appStoreStatus: boolean }).appStoreStatus = true
    // Read with no wait after the store changes, so the flag has to be mirrored synchronously.
    expect(model.state.appStoreStatus).toBe(true)
  })

  it('should open the same wallet screen from the heading, "提现" and "账户充值"', () => {
    const t = context()
    const model = createWallet(t.ctx)
    model.openWallet()
    model.withdraw()
    model.recharge()
    model.manage()
    model.statements()
    // The first three share one path; withdraw adds type=1 and recharge type=2.
    expect(t.nav.calls.map((c) => c.url)).toEqual([
      '/pages/user/account/account',
      '/pages/user/account/account?type=1',
      '/pages/user/account/account?type=2',
      '/pages/user/account/setUp',
      '/pages/user/account/detail',
    ])
  })
})

describe('wallet screen', () => {
  it('should build the fee rows in server order and read both again on every show', async () => {
    const t = context()
    const model = createWalletBalance(t.ctx)
    model.onShow()
    await settle()
    // Each tier becomes one row: begin 10, end 100 and price 2 give '10元-100元' and '服务费2元'.
    expect(model.state.list).toEqual([
      { band: '10元-100元', fee: '服务费2元' },
      { band: '100元-1000元', fee: '服务费5元' },
    ])
    expect(model.state.rule_data.day_num).toBe(3)
    // Opened between the two loads, so the last check proves that a reload leaves the popup open.
    model.openRules()
    model.onShow()
    await settle()
    expect(t.platform.http.sent('GET my/balance')).toHaveLength(2)
    expect(t.platform.http.sent('GET withdrawal/index')).toHaveLength(2)
    expect(model.state.show).toBe(true)
  })

  it('should keep the defaults when the rules are refused and still show the balance', async () => {
    const t = context()
    // Replaces the good rules from context() before the first load, while the balance answer stays
    // good.
    t.platform.http.answer('GET withdrawal/index', fail('服务器繁忙'))
    const model = createWalletBalance(t.ctx)
    model.onShow()
    await settle()
    // The refused rules leave the initial values in place. The list is built from the rules
    // answer, so it stays empty too.
    expect(model.state.rule_data).toEqual({ min_price: '0', day_price: '0', day_num: 0, arrival_time: 0 })
    expect(model.state.list).toEqual([])
    expect(balanceText(model.state.data.balance)).toBe('￥12.50')
  })
})
