import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, fail, ok, settle, wxPayOrder } from '../../../platform/testing'
import { SET_PAY_PASSWORD_DIALOG } from '../../../domain/fixtures'
import { createWithdrawal } from './withdrawal'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ALIPAY = {
  user_name: '张三',
  user_account: 'zhang@example.com',
  user_headimgurl: '',
  bank_id: null,
  bank: null,
}
const WECHAT = { ...ALIPAY, user_name: '微信用户8000', user_account: '', user_headimgurl: '/a.png' }
const QUOTE = { charge_price: '2.00', price: '100.00', real_price: '98.00' }

interface Setup {
  type?: string
  balance?: unknown
  is_setpay?: number
  accounts?: Record<number, unknown>
}

async function open({
  type,
  balance = '500.00',
  is_setpay = 1,
  accounts = { 1: WECHAT, 2: ALIPAY },
}: Setup = {}) {
  const t = createTestContext({ token: 't' })
  const { http } = t.platform
  http.answer(
    'GET my/balance',
    ok({ balance, yesterday_subsidy: '0', total_subsidy: '0', day_interest_rate: '' }),
  )
  http.answer('GET my/userinfo', ok({ is_setpay }))
  http.answer('GET balance/detail', (req: { data: Record<string, unknown> }) =>
    ok(accounts[Number(req.data.account_type)] ?? null),
  )
  http.answer('POST withdrawal/charge', ok(QUOTE))
  http.answer('POST withdrawal/add', ok({ id: 41 }, '提现申请已提交'))
  const model = createWithdrawal(t.ctx)
  model.onLoad(type === undefined ? {} : { type })
  model.onShow()
  await settle()
  return { ...t, model }
}

const titles = (t: { platform: { ui: { toasts: { title: string }[] } } }) =>
  t.platform.ui.toasts.map((x) => x.title)

describe('withdrawal: the fee quote', () => {
  it('should ask once for the last amount 500 ms after typing stops', async () => {
    const t = await open()
    for (const price of ['1', '10', '100']) {
      t.model.state.price = price
      vi.advanceTimersByTime(200)
    }
    await settle()
    expect(t.platform.http.sent('POST withdrawal/charge')).toEqual([])
    vi.advanceTimersByTime(300)
    await settle()
    expect(t.platform.http.sent('POST withdrawal/charge').map((r) => r.data)).toEqual([{ price: '100' }])
    expect(t.model.state.priceObj.charge_price).toBe('2.00')
  })

  it.each<{ name: string; next: string; refusal?: string; asked: number }>([
    { name: 'the field is cleared', next: '', asked: 1 },
    { name: 'the next quote is refused', next: '100000', refusal: '超出单笔提现金额范围', asked: 2 },
  ])('should keep the last quote when $name', async (c) => {
    const t = await open()
    t.model.state.price = '100'
    vi.advanceTimersByTime(500)
    await settle()
    if (c.refusal) t.platform.http.answer('POST withdrawal/charge', fail(c.refusal))
    t.model.state.price = c.next
    vi.advanceTimersByTime(1000)
    await settle()
    expect(t.platform.http.sent('POST withdrawal/charge')).toHaveLength(c.asked)
    expect(t.model.state.priceObj).toEqual(QUOTE)
    expect(titles(t)).toEqual(c.refusal ? [c.refusal] : [])
  })
})

describe('withdrawal: the amount as typed', () => {
  it.each<[typed: string, sent: string]>([
    [' 100 ', '100'],
    ['１００', '100'],
    ['1o0', '10'],
    ['100.', '100'],
  ])('should quote and withdraw %j as %j', async (typed, sent) => {
    const t = await open()
    t.model.typePrice(typed)
    vi.advanceTimersByTime(500)
    await settle()
    t.platform.ui.modalAnswers.push({ confirm: true, content: '123456' })
    t.model.submit()
    await settle()
    expect(t.platform.http.sent('POST withdrawal/charge').map((r) => r.data)).toEqual([{ price: sent }])
    expect(t.platform.http.sent('POST withdrawal/add').map((r) => r.data.price)).toEqual([sent])
  })

  interface Empty {
    name: string
    setup?: Setup
    enter(model: Awaited<ReturnType<typeof open>>['model']): void
    /** what the field then holds */
    field: unknown
  }
  // "全部提现" puts the balance in as sent
  const allOf = (balance: unknown): Empty => ({
    name: `all of a balance of ${JSON.stringify(balance)} is asked`,
    setup: { balance },
    enter: (m) => m.withdrawAll(),
    field: balance,
  })
  it.each<Empty>([
    { name: 'only letters are typed', enter: (m) => m.typePrice('abc'), field: '' },
    allOf(0),
    allOf('0.00'),
  ])('should quote nothing, open no dialog and answer "请输入金额" when $name', async (c) => {
    const t = await open(c.setup)
    c.enter(t.model)
    expect(t.model.state.price).toBe(c.field)
    vi.advanceTimersByTime(500)
    t.model.submit()
    await settle()
    expect(t.platform.http.sent('POST withdrawal/charge')).toEqual([])
    expect(titles(t)).toEqual(['请输入金额'])
    expect(t.platform.ui.modals).toEqual([])
  })
})

describe('withdrawal: "全部提现"', () => {
  it('should put the balance in as sent and quote its fee', async () => {
    const t = await open({ balance: '35.6' })
    t.model.withdrawAll()
    expect(t.model.state.price).toBe('35.6')
    vi.advanceTimersByTime(500)
    await settle()
    expect(t.platform.http.sent('POST withdrawal/charge').map((r) => r.data)).toEqual([{ price: '35.6' }])
  })
})

describe('withdrawal: accounts and the pay password', () => {
  it('should offer to bind when the channel has no account, once per show', async () => {
    const t = await open({ accounts: {} })
    expect(t.platform.ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['暂未绑定微信', '是否前去绑定？'],
    ])
    expect(t.model.state.accountFlag).toBe(false)
    expect(t.nav.calls.map((c) => c.url)).toEqual(['/pages/user/account/setUpAccount?type=1'])
  })

  it('should show the account of the chosen channel and hide the old one until it arrives', async () => {
    const t = await open()
    expect(t.model.state).toMatchObject({ user_name: '微信用户8000', user_headimgurl: '/a.png' })
    let release = () => {}
    t.platform.http.answer('GET balance/detail', () => new Promise((r) => (release = () => r(ok(ALIPAY)))))
    t.platform.ui.sheetAnswers.push(1)
    t.model.chooseChannel()
    await settle()
    expect(t.model.state.moneyTypeShow).toBe(false)
    release()
    await settle()
    expect(t.model.state).toMatchObject({
      moneyType: 2,
      user_account: 'zhang@example.com',
      moneyTypeShow: true,
    })
  })

  it('should fill the fields from the newest query when answers overtake each other', async () => {
    const t = await open()
    let release = () => {}
    t.platform.http.answer('GET balance/detail', (req: { data: Record<string, unknown> }) =>
      Number(req.data.account_type) === 2
        ? new Promise((r) => (release = () => r(ok(ALIPAY))))
        : ok({
            ...ALIPAY,
            user_account: '6222021234567890123',
            bank_id: 3,
            bank: { id: 3, name: '中国银行' },
          }),
    )
    t.platform.ui.sheetAnswers.push(1, 2)
    t.model.chooseChannel()
    await settle()
    t.model.chooseChannel()
    await settle()
    release()
    await settle()
    expect(t.model.state).toMatchObject({
      moneyType: 3,
      user_account: '6222021234567890123',
      label: '中国银行',
    })
  })

  it('should ask to set a pay password and send no withdrawal when none is set', async () => {
    const t = await open({ is_setpay: 0 })
    t.platform.ui.modalAnswers.push({ confirm: true })
    t.model.state.price = '100'
    t.model.submit()
    await settle()
    expect(t.platform.ui.modals).toEqual([SET_PAY_PASSWORD_DIALOG])
    expect(t.nav.last()?.url).toBe('/pages/user/updPayPassword')
    expect(t.platform.http.sent('POST withdrawal/add')).toEqual([])
  })

  it('should say "请输入支付密码" and send nothing when the dialog is confirmed empty', async () => {
    const t = await open()
    t.platform.ui.modalAnswers.push({ confirm: true, content: '' })
    t.model.state.price = '100'
    t.model.submit()
    await settle()
    expect(titles(t)).toEqual(['请输入支付密码'])
    expect(t.platform.http.sent('POST withdrawal/add')).toEqual([])
  })
})

describe('withdrawal: sending it', () => {
  it('should withdraw with the channel, amount and password, then show its progress', async () => {
    const t = await open()
    t.platform.ui.sheetAnswers.push(1)
    t.model.chooseChannel()
    await settle()
    t.platform.ui.modalAnswers.push({ confirm: true, content: '123456' })
    t.model.state.price = '100'
    t.model.submit()
    await settle()
    expect(t.platform.http.sent('POST withdrawal/add').map((r) => r.data)).toEqual([
      { type: 2, price: '100', pay_pass: '123456' },
    ])
    expect(titles(t)).toEqual(['发起提现成功'])
    vi.advanceTimersByTime(799)
    expect(t.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.calls.map((c) => [c.op, c.url])).toEqual([
      ['redirectTo', '/pages/user/account/withdrawalProgress?id=41'],
    ])
  })

  it('should withdraw nothing when the dialog is confirmed after the screen has closed', async () => {
    const t = await open()
    let confirm = () => {}
    t.platform.ui.modalAnswers.push(
      new Promise((r) => (confirm = () => r({ confirm: true, content: '123456' }))),
    )
    t.model.state.price = '100'
    t.model.submit()
    await settle()
    t.close(t.model)
    confirm()
    await settle()
    expect(t.platform.http.sent('POST withdrawal/add')).toEqual([])
  })

  it('should withdraw once when confirmed twice while the first is under way', async () => {
    const t = await open()
    let release = () => {}
    t.platform.http.answer(
      'POST withdrawal/add',
      () => new Promise((r) => (release = () => r(ok({ id: 41 })))),
    )
    t.platform.ui.modalAnswers.push(
      { confirm: true, content: '123456' },
      { confirm: true, content: '123456' },
    )
    t.model.state.price = '100'
    t.model.submit()
    t.model.submit()
    await settle()
    release()
    await settle()
    expect(t.platform.http.sent('POST withdrawal/add')).toHaveLength(1)
  })

  it.each<{ name: string; answer: unknown; toast: string; kept: string }>([
    {
      name: 'the server refuses the password',
      answer: fail('支付密码错误'),
      toast: '支付密码错误',
      kept: '',
    },
    {
      name: 'the answer is lost',
      answer: new Error('timeout'),
      toast: '请求错误，请稍后再试~',
      kept: '111111',
    },
  ])('should keep the amount, and the password unless refused, when $name', async (c) => {
    const t = await open()
    t.platform.http.answer('POST withdrawal/add', c.answer)
    t.platform.ui.modalAnswers.push({ confirm: true, content: '111111' })
    t.model.state.price = '100'
    t.model.submit()
    await settle()
    vi.runAllTimers()
    expect(titles(t)).toEqual([c.toast])
    expect(t.model.state).toMatchObject({ price: '100', pay_pass: c.kept, busy: false })
    expect(t.nav.calls).toEqual([])
  })
})

describe('recharge', () => {
  const WX = wxPayOrder({ timestamp: 1 })

  async function recharge(setup: Setup = {}) {
    const t = await open({ type: '2', ...setup })
    t.platform.http.answer('POST my/recharge', ok({ order_id: 'R7' }))
    t.platform.http.answer('POST pay/wx', ok(WX))
    t.platform.http.answer('POST pay/ali', ok('app_id=1&sign=abc'))
    t.platform.http.answer('GET my/rechargestate', ok({ order_id: 'R7', pay_status: 0 }))
    return t
  }

  it('should offer two channels and ask for no payout account', async () => {
    const t = await recharge({ accounts: {} })
    t.platform.ui.sheetAnswers.push(1)
    t.model.chooseChannel()
    await settle()
    const sheet = t.platform.ui.events.find((e) => e.kind === 'actionSheet')
    expect(sheet?.detail).toEqual(['微信', '支付宝'])
    expect(t.model.state.moneyType).toBe(2)
    expect(t.platform.http.sent('GET balance/detail')).toEqual([])
    expect(t.platform.ui.modals).toEqual([])
  })

  it.each([
    { channel: 0, endpoint: 'POST pay/wx', provider: 'wxpay' },
    { channel: 1, endpoint: 'POST pay/ali', provider: 'alipay' },
  ])('should pay the recharge through $provider and go back 800 ms after "支付成功"', async (c) => {
    const t = await recharge()
    t.platform.ui.sheetAnswers.push(c.channel)
    t.model.chooseChannel()
    await settle()
    t.model.state.price = '50'
    t.model.submit()
    await settle()
    expect(t.platform.http.sent('POST my/recharge').map((r) => r.data)).toEqual([{ recharge_amount: '50' }])
    expect(t.platform.http.sent(c.endpoint).map((r) => r.data)).toEqual([{ order_id: 'R7' }])
    expect(t.platform.payments.map((p) => p.provider)).toEqual([c.provider])
    expect(titles(t)).toEqual(['支付成功'])
    vi.advanceTimersByTime(800)
    expect(t.nav.calls.map((x) => x.op)).toEqual(['navigateBack'])
  })

  it('should go on as paid when the platform reports a failure but the server has it paid', async () => {
    const t = await recharge()
    t.platform.paymentAnswer = new Error('requestPayment:fail network')
    t.platform.http.answer('GET my/rechargestate', ok({ order_id: 'R7', pay_status: 1 }))
    t.model.state.price = '50'
    t.model.submit()
    await settle()
    expect(t.platform.http.sent('GET my/rechargestate').map((r) => r.data)).toEqual([{ order_id: 'R7' }])
    expect(titles(t)).toEqual(['支付成功'])
    vi.advanceTimersByTime(800)
    expect(t.nav.calls.map((x) => x.op)).toEqual(['navigateBack'])
  })

  it.each([
    { name: 'has it unpaid', state: ok({ order_id: 'R7', pay_status: 0 }) },
    { name: 'refuses', state: fail('充值订单不存在') },
    { name: 'cannot be reached', state: new Error('offline') },
  ])('should say only "支付失败" and stay when the payment failed and the server $name', async (c) => {
    const t = await recharge()
    t.platform.paymentAnswer = new Error('requestPayment:fail cancel')
    t.platform.http.answer('GET my/rechargestate', c.state)
    t.model.state.price = '50'
    t.model.submit()
    await settle()
    vi.runAllTimers()
    expect(titles(t)).toEqual(['支付失败'])
    expect(t.nav.calls).toEqual([])
    expect(t.model.state.busy).toBe(false)
  })

  it('should ask for no withdrawal fee whatever amount is typed', async () => {
    const t = await recharge()
    for (const price of ['5', '6000', '50000']) {
      t.model.typePrice(price)
      vi.advanceTimersByTime(600)
      await settle()
    }
    expect(t.platform.http.sent('POST withdrawal/charge')).toEqual([])
    expect(titles(t)).toEqual([])
    t.model.submit()
    await settle()
    expect(t.platform.http.sent('POST my/recharge').map((r) => r.data)).toEqual([
      { recharge_amount: '50000' },
    ])
  })

  it('should recharge an amount typed with full-width digits as plain digits', async () => {
    const t = await recharge()
    t.model.typePrice('１００')
    t.model.submit()
    await settle()
    expect(t.platform.http.sent('POST my/recharge').map((r) => r.data)).toEqual([{ recharge_amount: '100' }])
  })

  it('should start no payment when the recharge is refused', async () => {
    const t = await recharge()
    t.platform.http.answer('POST my/recharge', fail('单笔充值金额为1元至50000元'))
    t.model.state.price = '0.5'
    t.model.submit()
    await settle()
    expect(t.platform.payments).toEqual([])
    expect(titles(t)).toEqual(['单笔充值金额为1元至50000元'])
  })

  it('should show no balance, fee or bind prompt and title the screen "钱包充值"', async () => {
    const t = await recharge({ accounts: {} })
    expect(t.model.state.typeObj[t.model.state.type]).toBe('钱包充值')
    expect(t.model.word()).toBe('充值')
    expect(t.platform.ui.modals).toEqual([])
  })
})

describe('withdrawal: entry', () => {
  it.each<[query: string | undefined, mode: number]>([
    [undefined, 1],
    ['1', 1],
    ['2', 2],
    ['9', 1],
  ])('should open in mode %s → %s', async (type, mode) => {
    const t = await open({ type })
    expect(t.model.state.type).toBe(mode)
  })
})
