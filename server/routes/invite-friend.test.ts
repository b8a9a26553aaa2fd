import { afterEach, describe, expect, it } from 'vitest'
import type { CommissionPage, InvitationRecord, PromotionTotals } from '../../contract/answers/referral'
import type { LoginRecord, Paged, AddressRecord } from '../../contract/records'
import { drawDue } from '../services/draw'
import { runOrderWork } from '../services/order-timer'
import type { WxPayOrder } from '../services/pay-formats'
import { SECOND } from '../time'
import { testServer, type TestServer } from '../test/harness'
import { expectLedgerConsistent } from '../test/ledger'
import { LOSE } from '../test/referral'
import { addProducts } from '../test/shop'

const FRIEND = '13655550001'

let s: TestServer
afterEach(() => s.close())

const login = async (mobile: string, password: string) =>
  (await s.post<LoginRecord>('user/loginbypassword', { mobile, password })).data.token

/** Registers with the invitation code, as the registration screen sends it. */
async function register(mobile: string, invitationCode: string) {
  await s.post('verification/sendcode', { mobile, type: 1 })
  const res = await s.post('user/reg', {
    mobile,
    code: s.lastCode(mobile),
    invitation_code: invitationCode,
    password: 'friend-pass',
  })
  expect(res).toMatchObject({ code: 1 })
  return login(mobile, 'friend-pass')
}

/** Snaps up the product and pays with WeChat Pay in the sandbox. */
async function snapUp(token: string, goodsId: number) {
  await s.post(
    'useraddress/add',
    { user_name: '好友', mobile: FRIEND, area: '浙江省杭州市西湖区', address: '文三路1号', is_default: 1 },
    token,
  )
  const address = (await s.get<Paged<AddressRecord>>('useraddress/index', { page: 1 }, token)).data.list[0]
  const order = await s.post<{ order_id: number }>(
    'order/order',
    { goods_id: goodsId, address_id: address.id },
    token,
  )
  const prepared = await s.post<WxPayOrder>('pay/wx', { order_id: order.data.order_id }, token)
  expect(await s.post('sandbox/pay/settle', { provider: 'wxpay', payload: prepared.data })).toMatchObject({
    code: 1,
  })
}

describe('a friend invited by the demo shopper', () => {
  it("should credit the demo shopper 16 % of the friend's subsidy, once, when the friend loses a draw", async () => {
    s = await testServer({ random: LOSE })
    addProducts(s.ctx.db, [{ id: 900, goods_time_id: 1, price: 9900, subsidy_price: 1234, hit_rate: 30 }])
    const demo = await login('13800138000', 'demo1234')
    const code = (await s.post<InvitationRecord>('my/qrcode', {}, demo)).data.promotion_cdoe

    const friend = await register(FRIEND, code.toLowerCase())
    await snapUp(friend, 900)
    s.clock.advance(20 * SECOND)
    expect(drawDue(s.ctx)).toBe(1)
    runOrderWork(s.ctx)
    s.clock.advance(20 * SECOND)
    runOrderWork(s.ctx)

    expect((await s.get<PromotionTotals>('my/promotion', {}, demo)).data).toMatchObject({
      promotion_price: '1.97',
      promotion_direct_price: '1.97',
      promotion_indirect_price: '0.00',
    })
    const groups = (await s.get<CommissionPage>('my/promotionlist', { page: 1, type: '' }, demo)).data.list
    expect(Object.values(groups).flat()).toEqual([
      expect.objectContaining({
        user: expect.objectContaining({ mobile: '136****0001' }),
        balance: 1.97,
        commission_type: 1,
        transaction_type: 1,
      }),
    ])
    const demoId = s.ctx.repos.users.findByMobile('13800138000')!.id
    expect(s.ctx.repos.users.findById(demoId)!.balance).toBe(50000 + 197)
    expectLedgerConsistent(s.ctx, demoId)
    expectLedgerConsistent(s.ctx, s.ctx.repos.users.findByMobile(FRIEND)!.id)
  })
})
