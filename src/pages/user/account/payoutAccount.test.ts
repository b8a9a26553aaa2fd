import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, fail, ok, settle } from '../../../platform/testing'
import { createPayoutAccount } from './payoutAccount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const BANKS = [
  { id: 1, name: '中国工商银行' },
  { id: 4, name: '中国建设银行' },
]

async function open(type: string, account: unknown = null) {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET balance/index', ok(BANKS))
  t.platform.http.answer('GET balance/detail', ok(account))
  t.platform.http.answer('POST balance/add', ok(null, '编辑成功'))
  t.platform.http.answer('POST balance/wxbind', ok(null, '绑定成功'))
  const model = createPayoutAccount(t.ctx)
  model.onLoad({ type })
  await settle()
  return { ...t, model }
}

const titles = (t: { platform: { ui: { toasts: { title: string }[] } } }) =>
  t.platform.ui.toasts.map((x) => x.title)

describe('payout account: the form', () => {
  it.each<[type: string, title: string]>([
    ['1', '微信账号管理'],
    ['2', '支付宝账号管理'],
    ['3', '银行卡账号管理'],
    ['', '微信账号管理'],
  ])('should title channel "%s" as %s', async (type, title) => {
    const { model } = await open(type)
    expect(model.title()).toBe(title)
  })

  it('should fill a bound bank card for editing and list the banks in order', async () => {
    const card = {
      user_name: '张三',
      user_account: '6222021234567890123',
      user_headimgurl: '',
      bank_id: 4,
      bank: BANKS[1],
    }
    const { model } = await open('3', card)
    expect(model.state).toMatchObject({
      user_name: '张三',
      bank_id: 4,
      label: '中国建设银行',
      dataFLag: false,
    })
    expect(model.state.balanceIndexList).toEqual([
      { value: 1, label: '中国工商银行' },
      { value: 4, label: '中国建设银行' },
    ])
  })

  it.each<[what: string, type: string, form: Record<string, unknown>, message: string]>([
    ['no name', '2', { user_account: 'a@b.cn' }, '请输入真实姓名'],
    ['no account', '2', { user_name: '张三' }, '请输入账号'],
    [
      'a name of two zero-width spaces',
      '2',
      { user_name: '\u200b\u200b', user_account: 'a@b.cn' },
      '请输入真实姓名',
    ],
    [
      'a name of Hangul fillers',
      '3',
      { user_name: '\u3164\u115f', user_account: '1', bank_id: 1 },
      '请输入真实姓名',
    ],
    ['no bank, whatever the number', '3', { user_name: '张三', user_account: '12' }, '请选择银行卡'],
    [
      'a card number with spaces',
      '3',
      { user_name: '张三', user_account: '6222 0212 3456 7890', bank_id: 1 },
      '银行卡号校验失败',
    ],
    [
      'a card number with a leading zero',
      '3',
      { user_name: '张三', user_account: '0222021234567890', bank_id: 1 },
      '银行卡号校验失败',
    ],
  ])('should refuse %s with its message and ask nothing', async (_what, type, form, message) => {
    const t = await open(type)
    Object.assign(t.model.state, form)
    t.model.submit()
    expect(titles(t)).toEqual([message])
    expect(t.model.confirm.state.show).toBe(false)
  })

  it('should ask "确认提交?" and save the bank card, then go back 800 ms after "编辑成功"', async () => {
    const t = await open('3')
    Object.assign(t.model.state, { user_name: '张三', user_account: '6222021234567890123' })
    t.model.chooseBank({ value: 4, label: '中国建设银行' })
    t.model.submit()
    expect(t.model.confirm.state).toMatchObject({ show: true, content: '确认提交?' })
    t.model.confirm.confirm()
    await settle()
    expect(t.platform.http.sent('POST balance/add').map((r) => r.data)).toEqual([
      { user_name: '张三', user_account: '6222021234567890123', bank_id: 4, account_type: 3 },
    ])
    expect(titles(t)).toEqual(['编辑成功'])
    vi.advanceTimersByTime(800)
    expect(t.nav.calls.map((c) => c.op)).toEqual(['navigateBack'])
  })

  it('should send an empty bank for Alipay and keep the form when the server refuses', async () => {
    const t = await open('2')
    t.platform.http.answer('POST balance/add', fail('支付宝账号格式错误'))
    Object.assign(t.model.state, { user_name: '张三', user_account: 'zhang' })
    t.model.submit()
    t.model.confirm.confirm()
    await settle()
    vi.runAllTimers()
    expect(t.platform.http.sent('POST balance/add')[0].data).toMatchObject({ bank_id: '', account_type: 2 })
    expect(t.model.state.user_account).toBe('zhang')
    expect(t.nav.calls).toEqual([])
  })

  it.each<[typed: string, sent: string]>([
    ['139 0013-9000', '13900139000'],
    ['+86 １３９ ００１３ ９０００', '+8613900139000'],
    ['zhang san@example.com', 'zhang san@example.com'],
  ])('should send the Alipay account %j as %j', async (typed, sent) => {
    const t = await open('2')
    Object.assign(t.model.state, { user_name: '张三', user_account: typed })
    t.model.submit()
    t.model.confirm.confirm()
    await settle()
    expect(t.platform.http.sent('POST balance/add').map((r) => r.data.user_account)).toEqual([sent])
  })
})

describe('payout account: WeChat', () => {
  it('should bind with the authorisation code and go back after "绑定成功"', async () => {
    const t = await open('1')
    expect(t.model.state.dataFLag).toBe(true)
    t.model.bindWechat()
    await settle()
    expect(t.platform.authRequests).toEqual([{ provider: 'weixin', onlyAuthorize: true }])
    expect(t.platform.http.sent('POST balance/wxbind').map((r) => r.data)).toEqual([{ code: 'wx-code' }])
    expect(titles(t)).toEqual(['绑定成功'])
    vi.advanceTimersByTime(800)
    expect(t.nav.calls.map((c) => c.op)).toEqual(['navigateBack'])
  })

  it('should stop at "授权失败" when the authorisation fails', async () => {
    const t = await open('1')
    t.platform.authAnswer = new Error('login:fail auth deny')
    t.model.bindWechat()
    await settle()
    expect(titles(t)).toEqual(['授权失败'])
    expect(t.platform.http.sent('POST balance/wxbind')).toEqual([])
  })

  it('should only show a bound WeChat account', async () => {
    const { model } = await open('1', {
      user_name: '微信用户8000',
      user_account: '',
      user_headimgurl: '/a.png',
      bank_id: null,
      bank: null,
    })
    expect(model.state).toMatchObject({
      dataFLag: false,
      user_name: '微信用户8000',
      user_headimgurl: '/a.png',
    })
  })
})
