import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BankListAnswer, PayoutAccountAnswer } from '../../contract/answers/wallet'
import { testServer, type TestServer } from '../test/harness'
import type { Shopper } from '../test/shop'
import { walletUser } from '../test/wallet'

let s: TestServer
let a: Shopper
beforeEach(async () => {
  s = await testServer({ seed: false })
  a = await walletUser(s.ctx, '13900000601', { channels: [] })
})
afterEach(() => s.close())

const detail = async (accountType: number, who = a) =>
  (await s.get<PayoutAccountAnswer>('balance/detail', { account_type: accountType }, who.token)).data
const add = (body: Record<string, unknown>, who = a) => s.post('balance/add', body, who.token)
const accounts = () => s.ctx.db.prepare('SELECT count(*) FROM payout_accounts').pluck().get()

const ALIPAY = { account_type: 2, user_name: '林小舟', user_account: 'lin@example.com', bank_id: '' }
const CARD = { account_type: 3, user_name: '林小舟', user_account: '6222021234567890123', bank_id: 4 }

describe('balance/index', () => {
  it('should answer the banks in their order', async () => {
    const res = await s.get<BankListAnswer>('balance/index', {}, a.token)
    expect(res.data).toHaveLength(12)
    expect(res.data[0]).toEqual({ id: 1, name: '中国工商银行' })
    expect(res.data.at(-1)).toEqual({ id: 12, name: '平安银行' })
  })
})

describe('balance/add and balance/detail', () => {
  it('should answer null for a channel with nothing bound', async () => {
    expect(await detail(2)).toBeNull()
    expect(await detail(3)).toBeNull()
  })

  it('should bind a bank card and answer it in full with its bank', async () => {
    expect(await add(CARD)).toMatchObject({ code: 1 })
    expect(await detail(3)).toEqual({
      user_name: '林小舟',
      user_account: '6222021234567890123',
      user_headimgurl: '',
      bank_id: 4,
      bank: { id: 4, name: '中国建设银行' },
    })
  })

  it('should change the one account of a channel when it is sent again', async () => {
    await add(ALIPAY)
    await add({ ...ALIPAY, user_name: '林大舟', user_account: '+86 139-0000-0601', bank_id: 3 })
    expect(await detail(2)).toEqual({
      user_name: '林大舟',
      user_account: '13900000601',
      user_headimgurl: '',
      bank_id: null,
      bank: null,
    })
    expect(accounts()).toBe(1)
  })

  type Accepted = [what: string, body: Record<string, unknown>]
  it.each<Accepted>([
    ['an Alipay mobile number', { ...ALIPAY, user_account: '13900000601' }],
    ['an Alipay mobile number typed with spaces', { ...ALIPAY, user_account: '139 0000 0601' }],
    ['an Alipay e-mail', { ...ALIPAY, user_account: 'a.b-c@mail.example.cn' }],
    ['a card of 10 digits', { ...CARD, user_account: '1234567890' }],
    ['a card of 30 digits', { ...CARD, user_account: '9'.repeat(30) }],
    ['a bank id as text', { ...CARD, bank_id: '4' }],
  ])('should accept %s', async (_what, body) => {
    expect(await add(body)).toMatchObject({ code: 1 })
  })

  type Refused = [what: string, body: Record<string, unknown>, msg: string]
  it.each<Refused>([
    ['WeChat is typed in', { ...ALIPAY, account_type: 1 }, '微信账户请通过授权绑定'],
    ['the channel is unknown', { ...ALIPAY, account_type: 4 }, '账户类型无效'],
    ['the name is missing', { ...ALIPAY, user_name: '' }, '请输入真实姓名'],
    ['the name is only spaces', { ...ALIPAY, user_name: '   ' }, '请输入真实姓名'],
    ['the name is one character', { ...ALIPAY, user_name: '林' }, '真实姓名不能少于2个字符'],
    ['the name is too long', { ...ALIPAY, user_name: '林'.repeat(21) }, '真实姓名不能超过20个字符'],
    ['the account is missing', { ...ALIPAY, user_account: '' }, '请输入账号'],
    [
      'the Alipay account is neither mobile nor e-mail',
      { ...ALIPAY, user_account: 'lin' },
      '支付宝账号格式错误',
    ],
    ['the e-mail has no domain', { ...ALIPAY, user_account: 'lin@example' }, '支付宝账号格式错误'],
    ['no bank is chosen', { ...CARD, bank_id: '' }, '请选择银行卡'],
    ['the bank does not exist', { ...CARD, bank_id: 99 }, '请选择银行卡'],
    ['the card starts with 0', { ...CARD, user_account: '0222021234567890' }, '银行卡号校验失败'],
    ['the card has 9 digits', { ...CARD, user_account: '123456789' }, '银行卡号校验失败'],
    ['the card has 31 digits', { ...CARD, user_account: '1'.repeat(31) }, '银行卡号校验失败'],
    ['the card has spaces', { ...CARD, user_account: '6222 0212 3456 7890' }, '银行卡号校验失败'],
  ])('should refuse and save nothing when %s', async (_what, body, msg) => {
    expect(await add(body)).toEqual({ code: 0, msg, data: null })
    expect(accounts()).toBe(0)
  })

  it("should never show one shopper's account to another", async () => {
    const b = await walletUser(s.ctx, '13900000602', { channels: [] })
    await add(CARD)
    expect(await detail(3, b)).toBeNull()
    await add({ ...CARD, user_account: '6222020000000000000' }, b)
    expect((await detail(3))?.user_account).toBe('6222021234567890123')
  })
})

describe('balance/wxbind', () => {
  it('should bind a stand-in WeChat identity in the sandbox, once', async () => {
    expect(await s.post('balance/wxbind', { code: 'auth-code-1' }, a.token)).toMatchObject({ code: 1 })
    expect(await detail(1)).toEqual({
      user_name: '微信用户0601',
      user_account: '',
      user_headimgurl: '/media/avatar/default.svg',
      bank_id: null,
      bank: null,
    })
    expect(await s.post('balance/wxbind', { code: 'auth-code-2' }, a.token)).toEqual({
      code: 0,
      msg: '已绑定微信账户',
      data: null,
    })
  })

  it('should refuse an empty or oversized code', async () => {
    expect(await s.post('balance/wxbind', { code: '' }, a.token)).toMatchObject({ msg: '请输入授权码' })
    expect(await s.post('balance/wxbind', { code: 'x'.repeat(129) }, a.token)).toMatchObject({ code: 0 })
    expect(accounts()).toBe(0)
  })

  it('should bind with the code the sandbox authorisation hands out', async () => {
    const first = await s.post<{ code: string }>('sandbox/wx/authorize', {})
    const second = await s.post<{ code: string }>('sandbox/wx/authorize', {})
    expect(first.data.code).toMatch(/^sandbox-[0-9a-f]{32}$/)
    expect(second.data.code).not.toBe(first.data.code)
    expect(await s.post('balance/wxbind', { code: first.data.code }, a.token)).toMatchObject({ code: 1 })
    expect(accounts()).toBe(1)
  })

  it('should refuse clearly when there is no sandbox', async () => {
    const live = await testServer({ seed: false, sandbox: false })
    const c = await walletUser(live.ctx, '13900000603', { channels: [] })
    expect(await live.post('balance/wxbind', { code: 'auth-code' }, c.token)).toEqual({
      code: 0,
      msg: '暂未开通微信授权',
      data: null,
    })
    expect(await live.post('sandbox/wx/authorize', {})).toMatchObject({ code: 0 })
    await live.close()
  })
})
