import { describe, expect, it, vi } from 'vitest'
import { rejectWithdrawal } from '../../../../server/services/withdrawal-review'
import { serverEachTest } from '../../../platform/testing/serverContext'
import { createWalletBalance } from './walletBalance'
import { createWallet } from './wallet'
import { createWalletStatements } from './walletStatements'
import { createWalletStatementDetail } from './walletStatementDetail'
import { createPayoutAccount } from './payoutAccount'
import { createWithdrawal } from './withdrawal'
import { createWithdrawalProgress } from './withdrawalProgress'
import { createWithdrawalHistory, recordCard } from './withdrawalHistory'
import { orderApi } from '../../../api/orderApi'
import { userApi } from '../../../api/userApi'

const t = serverEachTest()

const toasts = () => t.platform.ui.toasts.map((x) => x.title)
/** The shopper's Alipay account, where withdrawals go. */
const addAlipayAccount = () =>
  userApi(t.ctx.api).balanceAdd({
    user_name: '张三',
    user_account: '13800138000',
    bank_id: '',
    account_type: 2,
  })

describe('wallet screens with the reference server', () => {
  it('should bind Alipay, withdraw 100 and show the request, the new balance and the movement', async () => {
    // a screen of its own below the wallet screen
    const overview = createWallet({ ...t.ctx, scope: t.ctx.scope.child() })
    overview.onShow()
    const wallet = createWalletBalance(t.ctx)
    wallet.onShow()
    await t.idle()
    const before = Number(wallet.state.data.balance)
    expect(Number(overview.state.data.balance)).toBe(before)
    expect(wallet.state.list.length).toBeGreaterThan(0)

    const form = createPayoutAccount(t.ctx)
    form.onLoad({ type: '2' })
    await t.idle()
    Object.assign(form.state, { user_name: '张三', user_account: 'zhang@example.com' })
    form.submit()
    form.confirm.confirm()
    await t.idle()
    expect(toasts()).toContain('编辑成功')

    const screen = createWithdrawal(t.ctx)
    screen.onLoad({ type: '1' })
    t.platform.ui.modalAnswers.push({ confirm: false }) // no WeChat account bound: the prompt is declined
    screen.onShow()
    await t.idle()
    t.platform.ui.sheetAnswers.push(1)
    screen.chooseChannel()
    await t.idle()
    expect(screen.state).toMatchObject({ moneyType: 2, accountFlag: true, user_account: 'zhang@example.com' })

    screen.state.price = '100'
    vi.advanceTimersByTime(500)
    await t.idle()
    expect(screen.state.priceObj).toMatchObject({ charge_price: '2.00', real_price: '98.00' })

    t.platform.ui.modalAnswers.push({ confirm: true, content: t.demo.payPassword })
    screen.submit()
    await t.idle()
    expect(toasts()).toContain('发起提现成功')
    vi.advanceTimersByTime(800)
    const target = t.nav.last()
    expect(target?.op).toBe('redirectTo')
    const id = new URL(`http://x${target?.url}`).searchParams.get('id') ?? ''

    const progress = createWithdrawalProgress(t.ctx)
    progress.onLoad({ id })
    await t.idle()
    expect(progress.lines.value.map((l) => l.value)).toEqual(['￥100.00', '支付宝', '￥2.00'])
    expect(progress.steps.value.map((s) => s.look)).toEqual(['done', 'current', 'pending'])

    wallet.onShow()
    overview.onShow()
    await t.idle()
    expect(Number(wallet.state.data.balance)).toBeCloseTo(before - 100, 2)
    expect(overview.state.data.balance).toBe(wallet.state.data.balance)

    const statements = createWalletStatements(t.ctx)
    statements.onLoad()
    await t.idle()
    const [march] = statements.list.state.dataList[0]
    expect(march).toMatchObject({ date_time: '2025-03', show: true })
    expect(march.list[0]).toMatchObject({ transaction_type: 2, balance: 10000 })

    const detail = createWalletStatementDetail(t.ctx)
    detail.onLoad({ id: String(march.list[0].id) })
    await t.idle()
    expect([detail.kind.value, detail.amount.value]).toEqual(['提现', '-100.00'])
    const { balance_before, balance_after } = detail.state.data
    expect(Number(balance_before) - Number(balance_after)).toBeCloseTo(100, 2)
    expect(Number(balance_after)).toBeCloseTo(before - 100, 2)
  })

  it('should show the refusal of a wrong pay password and leave the balance as it was', async () => {
    await addAlipayAccount()
    const screen = createWithdrawal(t.ctx)
    screen.onLoad({ type: '1' })
    t.platform.ui.modalAnswers.push({ confirm: false })
    screen.onShow()
    await t.idle()
    const before = screen.state.data.balance
    t.platform.ui.sheetAnswers.push(1)
    screen.chooseChannel()
    await t.idle()
    screen.state.price = '100'
    t.platform.ui.modalAnswers.push({ confirm: true, content: 'wrong-pass' })
    screen.submit()
    await t.idle()
    vi.runAllTimers()
    expect(toasts().at(-1)).toMatch(/支付密码错误/)
    expect(t.nav.calls).toEqual([])
    expect(screen.state.busy).toBe(false)
    const wallet = createWalletBalance(t.ctx)
    wallet.onShow()
    await t.idle()
    expect(wallet.state.data.balance).toBe(before)
  })

  it('should show a rejected request without a fee, with its amount back and the reason', async () => {
    await addAlipayAccount()
    const added = await orderApi(t.ctx.api).withdrawalAdd({
      type: 2,
      price: ' 100 ',
      pay_pass: t.demo.payPassword,
    })
    rejectWithdrawal(t.server.ctx, added.data.id, '账户信息有误')

    const progress = createWithdrawalProgress(t.ctx)
    progress.onLoad({ id: String(added.data.id) })
    const list = createWithdrawalHistory(t.ctx)
    list.onLoad()
    await t.idle()
    expect(progress.lines.value.map((l) => `${l.label} ${l.value}`)).toEqual([
      '提现金额 ￥100.00',
      '到账账户 支付宝',
      '退回钱包 ￥100.00',
      '驳回原因 账户信息有误',
    ])
    expect(progress.steps.value[2]).toEqual({ label: '已驳回', look: 'current', refused: true })
    const card = list.items().find((r) => r.id === added.data.id)
    expect(card && recordCard(card)).toMatchObject({ status: '已驳回', amount: '100.00', note: '已退回' })
  })
})
