/*
 * Drives `user/cancel` through a test server and checks both outcomes: a closed account that keeps
 * its ledgers, and a refusal that leaves the account as it was. Tests put their server into the
 * shared `s` before they call a helper, since `member`, `cancel`, `works` and `count` all read it.
 * `member` builds a user with a known password, an arranged state may follow, and then the answer
 * is compared with rows read straight from the database. The later groups look at what remains for
 * others: the invitation code, the referrer's team list and the commissions of a referral chain.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FriendPage } from '../../contract/answers/referral'
import { CODE_LOGIN } from '../../contract/protocol'
import { WALLET_KIND } from '../repos/ledgers'
import { CHANNEL } from '../repos/payout-accounts'
import { hashPassword } from '../services/passwords'
import { issueToken } from '../services/tokens'
import { moveWallet } from '../services/wallet'
import { afterSalesShop, requestRefundOf, snapUp } from '../test/after-sales'
import { seedCatalogue } from '../seed/catalogue'
import { drawDue } from '../services/draw'
import { SECOND } from '../time'
import { testServer, type TestServer } from '../test/harness'
import { commissionRows, LOSE, referralChain } from '../test/referral'
import { expectLedgerConsistent } from '../test/ledger'
import { addProducts, PAY_PASS, payWallet, placeOrder, shopper, type Shopper } from '../test/shop'
import { bindAccount } from '../test/wallet'

const PASSWORD = 'secret123'
const MOBILE = '13900000601'

/**
 * Assigned inside each test, because the tests need different servers; the helpers read it at call
 * time.
 */
let s: TestServer
let uploadDir: string | null = null
afterEach(async () => {
  // The server closes before its upload directory is removed. `s` is still unset when the first
  // test fails before its server is up, hence the `?.`.
  await s?.close()
  if (uploadDir) await rm(uploadDir, { recursive: true, force: true })
  uploadDir = null
})

/** A shopper with a login password and `balance` fen left, after a received snap-up of 9.90 when `bought`. */
async function member(mobile = MOBILE, { balance = 500, bought = false } = {}): Promise<Shopper> {
  // A bought snap-up costs 990 fen, so that sum is added first: for 500 fen left the wallet starts
  // at 1490.
  const who = await shopper(s.ctx, mobile, { balance: bought ? balance + 990 : balance })
  // `user/cancel` asks for the login password, so one is set here; the `PAY_PASS` used for a
  // withdrawal is a separate secret.
  s.ctx.repos.profiles.setPassword(who.id, await hashPassword(PASSWORD))
  if (bought) await snapUp(s, who, 'received')
  return who
}

/** Fen into the wallet, as a recharge moves them. */
const recharge = (who: Shopper, amount: number) =>
  moveWallet(s.ctx, {
    userId: who.id,
    kind: WALLET_KIND.recharge,
    amount,
    orderSn: '',
    remark: '充值',
    now: 0,
  })

/**
 * `password` is `unknown` so that a test can send anything. Leaving it out sends the right one, so
 * a blank password has to be passed as `''`.
 */
const cancel = (who: Shopper, password: unknown = PASSWORD) => s.post('user/cancel', { password }, who.token)
/**
 * Tells whether a token still opens a session, by asking an endpoint that needs a login.
 */
const works = async (token: string) => (await s.get('my/userinfo', {}, token)).code === 1
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text. Callers pass literals
 * of this file, and each of those tables must have a `user_id` column.
 */
const count = (table: string, userId: number) =>
  s.ctx.db.prepare<[number], number>(`SELECT count(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId)
const userRow = (id: number) =>
  s.ctx.db
    .prepare<[number], Record<string, unknown>>(
      'SELECT mobile, nickname, avatar, sex, status, balance, password_hash, pay_password_hash FROM users WHERE id = ?',
    )
    .get(id)

/** Registers the number anew through the public endpoints. */
async function register(mobile: string, invitation: string) {
  // The code has to be requested first, as `s.lastCode` below reads what was sent to this number.
  expect(await s.post('verification/sendcode', { mobile, type: 1 })).toMatchObject({ code: 1 })
  return s.post('user/reg', {
    mobile,
    code: s.lastCode(mobile),
    invitation_code: invitation,
    password: 'fresh-secret',
  })
}

describe('user/cancel', () => {
  it('should end every session, free the number and remove the personal data while the ledgers stay', async () => {
    uploadDir = await mkdtemp(join(tmpdir(), 'cancel-'))
    s = await testServer({ seed: false, uploadDir })
    seedCatalogue(s.ctx.db)
    // 500 + 990 fen, less the snap-up of 990, leaves the 500 that the row must still show after
    // the cancellation.
    const me = await member(MOBILE, { bought: true })
    // A second session on another device, to show that cancelling ends more than the token that
    // asked for it.
    const other = issueToken(s.ctx, me.id, 'android')
    bindAccount(s.ctx, me.id, CHANNEL.alipay)
    // Order 1 is the snap-up just made by `member`, the first order in this new database.
    s.ctx.repos.scans.record(me.id, s.ctx.repos.orders.findById(1)!.goods_id, s.clock.now())
    // The picture exists both as a file on disk and as a row, and the avatar points to it, so the
    // test can see each of the three go.
    await writeFile(join(uploadDir, 'a'.repeat(32) + '.png'), 'picture')
    s.ctx.repos.uploads.insert({
      user_id: me.id,
      file: 'a'.repeat(32) + '.png',
      mime: 'image/png',
      size: 7,
      created_at: 0,
    })
    s.ctx.repos.profiles.setAvatar(me.id, `/media/uploads/${'a'.repeat(32)}.png`)
    // Counted before the cancellation: an equal count afterwards shows that no movement was
    // deleted and none was added.
    const movements = count('wallet_movements', me.id)

    expect(await cancel(me)).toEqual({ code: 1, msg: '账户已注销', data: null })

    expect([await works(me.token), await works(other)]).toEqual([false, false])
    // The answer is the one for a wrong password, so it does not tell that the account was
    // cancelled.
    expect(await s.post('user/loginbypassword', { mobile: MOBILE, password: PASSWORD })).toMatchObject({
      code: 0,
      msg: '手机号或密码错误',
    })
    // The table name goes into both sides of the comparison so that a failure names the table that
    // still has rows.
    for (const table of ['sessions', 'addresses', 'payout_accounts', 'goods_scans', 'uploads']) {
      expect([table, count(table, me.id)]).toEqual([table, 0])
    }
    expect(await readdir(uploadDir)).toEqual([])
    // The number gives way to a text built from the user id, which stays distinct per user and
    // leaves the real number free. The 500 fen stay, in line with the ledger.
    expect(userRow(me.id)).toEqual({
      mobile: `cancelled:${me.id}`,
      nickname: '已注销用户',
      avatar: '',
      sex: 0,
      status: 2,
      balance: 500,
      password_hash: '',
      pay_password_hash: null,
    })
    expect([count('wallet_movements', me.id), count('orders', me.id)]).toEqual([movements, 1])
    expectLedgerConsistent(s.ctx, me.id)

    // Registering needs a valid invitation code, so another user is created to lend one.
    const inviter = await shopper(s.ctx, '13900000609')
    expect(await register(MOBILE, s.ctx.repos.users.findById(inviter.id)!.invitation_code)).toMatchObject({
      code: 1,
    })
    const fresh = s.ctx.repos.users.findByMobile(MOBILE)!
    expect(fresh.id).not.toBe(me.id)
    // The new account starts from nothing: balance 0 instead of the old 500, and a nickname ending
    // in 0601, the last four digits of the number.
    expect(fresh).toMatchObject({ balance: 0, nickname: '岚舟用户0601' })
  })

  it('should let no SMS code log the cancelled account in', async () => {
    ;({ s } = await afterSalesShop())
    const me = await member()
    await cancel(me)
    expect(await s.post('verification/sendcode', { mobile: MOBILE, type: 2 })).toMatchObject({ code: 1 })
    // The request above is answered with success although no code went out, so the answer alone
    // does not give away that the number has no account.
    expect(s.lastCode(MOBILE)).toBeUndefined()
    expect(await s.post('user/loginbycode', { mobile: MOBILE, code: '000000' })).toMatchObject({ code: 0 })
  })

  type Refusal = [what: string, arrange: (who: Shopper) => Promise<unknown>, msg: string]
  // The functions run inside the test. They have to, because `s` has no value yet while this table
  // is being built.
  const REFUSALS: Refusal[] = [
    [
      'a withdrawal is under review',
      async (who) => {
        bindAccount(s.ctx, who.id, CHANNEL.alipay)
        // Lifts the 1490 fen of the refusal test to 6490 before the withdrawal is asked for.
        recharge(who, 5000)
        const res = await s.post(
          'withdrawal/add',
          { type: CHANNEL.alipay, pay_pass: PAY_PASS, price: '60' },
          who.token,
        )
        expect(res).toMatchObject({ code: 1 })
      },
      '您有提现正在处理中，请到账后再注销',
    ],
    ['a snap-up waits for its draw', (who) => snapUp(s, who, 'pending'), '您有订单尚未开奖，请开奖后再注销'],
    ['a won snap-up is on its way', (who) => snapUp(s, who, 'won'), '您有订单尚未收货，请确认收货后再注销'],
    [
      'a refund is under review',
      async (who) => requestRefundOf(s, who, await snapUp(s, who, 'received')),
      '您有退款正在处理中，请处理完成后再注销',
    ],
    [
      'a WeChat payment is under way',
      async (who) => {
        addProducts(s.ctx.db, [{ id: 2001 }])
        const orderId = await placeOrder(s, who, 2001)
        expect(await s.post('pay/wx', { order_id: orderId }, who.token)).toMatchObject({ code: 1 })
      },
      '您有一笔支付尚未完成，请稍后再注销',
    ],
    [
      'the wallet holds a withdrawable amount',
      async (who) => {
        // 1490 + 1000 = 2490 fen, the ￥24.90 in the expected message. A remaining 500 fen does not
        // stop a cancellation, as the first test shows.
        recharge(who, 1000)
      },
      '钱包余额￥24.90可提现，请提现后再注销',
    ],
  ]

  it.each(REFUSALS)('should refuse and keep the account when %s', async (_what, arrange, msg) => {
    ;({ s } = await afterSalesShop())
    // Enough for a snap-up of 990 fen in the cases that need one, which leaves 500.
    const me = await member(MOBILE, { balance: 1490 })
    await arrange(me)
    expect(await cancel(me)).toEqual({ code: 0, msg, data: null })
    // A refusal must come before any change: the session, the number, the status and the saved
    // address are each checked for a half-done cancellation.
    expect(await works(me.token)).toBe(true)
    expect(userRow(me.id)).toMatchObject({ mobile: MOBILE, status: 1 })
    expect(count('addresses', me.id)).toBe(1)
  })

  it('should refuse a wrong or missing password and lock out guessing like a login', async () => {
    ;({ s } = await afterSalesShop())
    const me = await member()
    expect(await cancel(me, '')).toEqual({ code: 0, msg: '请输入登录密码', data: null })
    for (let i = 0; i < 5; i++) expect(await cancel(me, 'wrong-one')).toMatchObject({ msg: '登录密码错误' })
    // After five wrong tries even the right password is refused, so the lock holds against a
    // correct guess too.
    expect(await cancel(me)).toMatchObject({ code: 0, msg: expect.stringMatching(/^登录失败次数过多/) })
    expect(await works(me.token)).toBe(true)
  })

  it('should answer 10001 without a login and once the account is gone', async () => {
    ;({ s } = await afterSalesShop())
    const me = await member()
    expect(await s.post('user/cancel', { password: PASSWORD })).toMatchObject({ code: CODE_LOGIN })
    await cancel(me)
    // The first cancellation ended this token, so the repeat fails at the login check and never
    // reaches the password.
    expect(await cancel(me)).toMatchObject({ code: CODE_LOGIN })
  })
})

describe('a cancelled account among the others', () => {
  it("should refuse its invitation code and show it without identity in its referrer's team", async () => {
    ;({ s } = await afterSalesShop())
    const parent = await member('13900000602')
    const me = await member()
    // The referral is written directly, because `member` creates users without going through an
    // invitation.
    s.ctx.db.prepare('UPDATE users SET referrer_id = ? WHERE id = ?').run(parent.id, me.id)
    // Read before the cancellation, so the test tries the code that others may already hold.
    const code = s.ctx.repos.users.findById(me.id)!.invitation_code
    await cancel(me)

    expect(await register('13700000603', code)).toMatchObject({ code: 0, msg: '邀请码不存在' })
    const team = await s.get<FriendPage>('my/directpromotion', { page: 1, limit: 10 }, parent.token)
    // The member stays in the list, so the team keeps its entry, but with the replaced nickname
    // and a fully masked number.
    expect(team.data.list).toEqual([expect.objectContaining({ user_nickname: '已注销用户', mobile: '****' })])
  })
})

describe('commissions after a referrer cancelled', () => {
  it("should pay the cancelled referrer nothing and its own referrer its share of a friend's lost snap-up", async () => {
    // `LOSE` fixes the draw's random source, since the commission under test comes from a lost
    // snap-up.
    s = await testServer({ seed: false, random: LOSE })
    seedCatalogue(s.ctx.db)
    addProducts(s.ctx.db, [{ id: 1, subsidy_price: 1000 }])
    const chain = await referralChain(s.ctx)
    // The chain gives only an id here, so the rest of a `Shopper` is filled in. `cancel` uses just
    // the token, and `addressId` 0 is never read.
    const parent = { id: chain.parent!, token: issueToken(s.ctx, chain.parent!, 'mobile'), addressId: 0 }
    s.ctx.repos.profiles.setPassword(parent.id, await hashPassword(PASSWORD))
    expect(await cancel(parent)).toMatchObject({ code: 1 })

    const orderId = await placeOrder(s, chain.buyer, 1)
    expect(await payWallet(s, chain.buyer, orderId)).toMatchObject({ code: 1 })
    // The clock is moved by hand to make the draw due; `drawDue` then reports the one order it
    // settled.
    s.clock.advance(20 * SECOND)
    expect(drawDue(s.ctx)).toBe(1)
    // The whole list is compared: a row for the cancelled parent would show up as a second entry
    // and fail the test.
    expect(commissionRows(s.ctx).map((r) => [r.earner_id, r.amount])).toEqual([[chain.grand, 100]])
  })
})
