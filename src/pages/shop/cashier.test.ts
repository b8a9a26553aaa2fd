/*
 * Drives the cashier model against a fake platform and checks what it sends, says and opens. A
 * test first scripts the outside world (HTTP answers, queued dialog answers, the outcome of the
 * platform payment), then presses pay, lets pending promises run with settle() and moves the clock
 * by hand, because the result screen opens from a timer. Order matters: a dialog takes the answer
 * that was queued before the press. Most blocks use a single screen context. The last one builds
 * an app with a screen stack, so that going back closes the cashier while a payment or the timer
 * is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withQuery } from '../../core/query'
import { SET_PAY_PASSWORD_DIALOG } from '../../domain/fixtures'
import {
  createTestApp,
  createTestContext,
  fail,
  ok,
  settle,
  type TestApp,
  wxPayOrder,
} from '../../platform/testing'
import { createCashier, type CashierModel, type PayCode } from './cashier'

// The delay before the result screen is a timer, so a fake clock lets a test stop at 799 ms and
// take the last millisecond separately.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const WX = wxPayOrder()
const ALI = 'app_id=1&sign=abc'
/**
 * Values are strings because they arrive as a query. Prices are in fen, so '990' reads ￥9.90;
 * price and goods_id travel on to the result screen, while order_id goes to the pay endpoints.
 */
const ENTRY = { price: '990', goods_id: '3', order_id: '77', order_sn: 'SN1', pay_price: '990' }

/**
 * The answers are in place before onShow, which asks for the user record straight away, and
 * settle() lets is_setpay reach passWordFlag before a test presses pay. A test replaces an answer
 * by registering the same route again. GET order/detail gets none here, and tests that leave it so
 * expect the order to count as unpaid.
 */
async function open({ entry = ENTRY as Record<string, string>, is_setpay = 1 as unknown } = {}) {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET my/userinfo', ok({ is_setpay }))
  t.platform.http.answer('POST pay/wx', ok(WX))
  t.platform.http.answer('POST pay/ali', ok(ALI))
  t.platform.http.answer('POST pay/balance', ok(null, '支付成功'))
  const model = createCashier(t.ctx)
  model.onLoad(entry)
  model.onShow()
  await settle()
  return { ...t, model }
}

/**
 * Only price and goods_id are handed on; order_id and order_sn stay behind in the cashier.
 */
const RESULT = '/pages/shop/orderSuccess?price=990&goods_id=3'

describe('cashier: amounts and methods', () => {
  // The text joins numObj for the chosen code with the amount: code 1 and 990 fen give "微信支付" +
  // "￥9.90".
  it.each<{ code: PayCode; text: string }>([
    { code: 0, text: '钱包支付￥9.90' },
    { code: 1, text: '微信支付￥9.90' },
    { code: 2, text: '支付宝支付￥9.90' },
  ])('should read "$text" on the button when method $code is chosen', async ({ code, text }) => {
    const { model } = await open()
    model.choose(code)
    expect(model.buttonText.value).toBe(text)
    expect(model.amount.value).toBe('￥9.90')
  })

  // The wallet's row text is longer than its button text ("岚舟钱包支付" against "钱包支付"), as the rows
  // come from METHOD_ROWS and the button from numObj.
  it('should start on the wallet and list the three methods in order', async () => {
    const { model } = await open()
    expect(model.state.num).toBe(0)
    expect(model.methods.map((m) => m.text)).toEqual(['岚舟钱包支付', '微信支付', '支付宝支付'])
  })

  // onLoad turns missing fields into '', which reads as zero fen. The missing order id does not
  // stop the press: the request goes out with an empty string and the server decides.
  it('should show ￥0.00 and send order_id "" when the entry carries nothing', async () => {
    const { model, platform } = await open({ entry: {} })
    expect(model.amount.value).toBe('￥0.00')
    expect(model.buttonText.value).toBe('钱包支付￥0.00')
    model.choose(1)
    model.pay()
    await settle()
    expect(platform.http.sent('POST pay/wx').map((r) => r.data)).toEqual([{ order_id: '' }])
  })
})

describe('cashier: wallet', () => {
  // The dialog answer is queued before pay(), which opens the dialog at once. inputText is empty
  // because no password has been typed yet on this cashier.
  it('should pay with the typed password, say "支付成功" and open the result 800 ms later', async () => {
    const { model, platform, nav } = await open()
    platform.ui.modalAnswers.push({ confirm: true, content: '123456' })
    model.pay()
    await settle()

    expect(platform.ui.modals).toEqual([
      expect.objectContaining({ title: '输入支付密码', editable: true, password: true, inputText: '' }),
    ])
    expect(platform.http.sent('POST pay/balance').map((r) => r.data)).toEqual([
      { order_id: '77', pay_pass: '123456' },
    ])
    expect(platform.ui.lastToast()).toEqual({ title: '支付成功', icon: 'success', duration: 1000 })
    expect(model.state.show).toBe(false)
    // 799 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(799)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls.map((c) => [c.op, c.url])).toEqual([['navigateTo', RESULT]])
  })

  // payBalance looks at the text before it sends anything, so a confirmed but empty dialog costs
  // no request.
  it('should say "请输入支付密码" and send nothing when the dialog is confirmed empty', async () => {
    const { model, platform } = await open()
    platform.ui.modalAnswers.push({ confirm: true, content: '' })
    model.pay()
    await settle()
    expect(platform.ui.toasts).toEqual([{ title: '请输入支付密码', icon: 'none', duration: 1500 }])
    expect(platform.http.sent('POST pay/balance')).toEqual([])
  })

  // What separates the rows is whether the server judged the password. A refusal clears pay_pass,
  // so the next dialog starts empty. A lost or unreadable answer says nothing about the password,
  // so '111111' is offered again and need not be retyped.
  it.each<{ name: string; answer: unknown; toast: string; offered: string }>([
    {
      name: 'the server refuses the password',
      answer: fail('支付密码错误'),
      toast: '支付密码错误',
      offered: '',
    },
    {
      name: 'the server refuses it as locked',
      answer: fail('支付密码错误次数过多', 7),
      toast: '支付密码错误次数过多',
      offered: '',
    },
    {
      name: 'the answer is lost',
      answer: new Error('connection reset'),
      toast: '请求错误，请稍后再试~',
      offered: '111111',
    },
    {
      name: 'the answer is no envelope',
      answer: '<html>502</html>',
      toast: '操作失败，请稍后再试~',
      offered: '111111',
    },
  ])(
    'should offer the typed password again only if not refused when $name',
    async ({ answer, toast, offered }) => {
      const { model, platform, nav } = await open()
      platform.http.answer('POST pay/balance', answer)
      platform.ui.modalAnswers.push({ confirm: true, content: '111111' })
      model.pay()
      await settle()
      // Running the timers to the end would fire a planned navigation, so the empty nav.calls
      // below proves that none was planned rather than that it was still waiting.
      vi.runAllTimers()
      expect(platform.ui.toasts.map((t) => t.title)).toEqual([toast])
      expect(model.state.pay_pass).toBe(offered)
      expect(nav.calls).toEqual([])

      // The second dialog is cancelled: it is opened only to read its inputText, and the count of
      // wallet requests must stay at the one from the first press.
      platform.ui.modalAnswers.push({ confirm: false })
      model.pay()
      await settle()
      expect(platform.ui.modals[1]).toMatchObject({ inputText: offered })
      expect(platform.http.sent('POST pay/balance')).toHaveLength(1)
    },
  )

  // Queuing a promise instead of a plain answer keeps the dialog open until confirm() is called,
  // which happens here after close(). The late confirmation must not become a wallet payment, yet
  // show still has to return to false.
  it('should pay nothing when the dialog is confirmed after the cashier has closed', async () => {
    const { model, platform, close } = await open()
    let confirm = () => {}
    platform.ui.modalAnswers.push(
      new Promise((r) => (confirm = () => r({ confirm: true, content: '123456' }))),
    )
    model.pay()
    await settle()
    close(model)
    confirm()
    await settle()
    expect(platform.http.sent('POST pay/balance')).toEqual([])
    expect(model.state.show).toBe(false)
  })

  // This payment never ends, so only closing the cashier can end the wait. Were that taken for a
  // failed payment, platformFailed would ask GET order/detail and perhaps say "支付失败"; both checks
  // at the end rule this out.
  it('should say nothing and ask nothing when the cashier closes while WeChat Pay is asked', async () => {
    const { model, platform, close } = await open()
    platform.paymentAnswer = new Promise(() => {})
    model.choose(1)
    model.pay()
    await settle()
    expect(platform.paymentOwners[0]?.front).toBe(true)
    close(model)
    await settle()
    vi.runAllTimers()
    expect(platform.ui.toasts).toEqual([])
    expect(platform.http.sent('GET order/detail')).toEqual([])
  })

  // openPassword stores the text before it looks at confirm, so a cancelled dialog keeps '12' for
  // the next time without paying.
  it('should keep the text typed before a cancel', async () => {
    const { model, platform } = await open()
    platform.ui.modalAnswers.push({ confirm: false, content: '12' })
    model.pay()
    await settle()
    expect(model.state.pay_pass).toBe('12')
    expect(platform.http.sent('POST pay/balance')).toEqual([])
  })

  // showModal is replaced to hold the answer back. The variable is set only when the dialog is
  // asked for, so the test relies on pay() reaching showModal before it returns. onShow is not
  // needed, as passWordFlag starts as true.
  it('should mark the dialog open until it is answered', async () => {
    const t = createTestContext({ token: 't' })
    t.platform.http.answer('GET my/userinfo', ok({ is_setpay: 1 }))
    let answer!: (r: { confirm: boolean; content: string }) => void
    t.platform.ui.showModal = () => new Promise((r) => (answer = r))
    const model = createCashier(t.ctx)
    model.onLoad(ENTRY)
    model.pay()
    expect(model.state.show).toBe(true)
    answer({ confirm: false, content: '' })
    await settle()
    expect(model.state.show).toBe(false)
  })

  // With is_setpay 0 the press leads to the pay-password screen instead of the dialog. The cashier
  // learns of the new password only because onShow reads the user record again, hence two userinfo
  // requests; without that second read the next press would ask to set a password once more.
  it('should ask to set a password when there is none, and open the password dialog after one was set', async () => {
    const { model, platform, nav } = await open({ is_setpay: 0 })
    expect(model.state.passWordFlag).toBe(false)
    platform.ui.modalAnswers.push({ confirm: true })
    model.pay()
    await settle()
    expect(platform.ui.modals[0]).toEqual(SET_PAY_PASSWORD_DIALOG)
    expect(nav.calls.map((c) => [c.op, c.url])).toEqual([['navigateTo', '/pages/user/updPayPassword']])

    // back from the pay-password screen
    platform.http.answer('GET my/userinfo', ok({ is_setpay: 1 }))
    model.onShow()
    await settle()
    platform.ui.modalAnswers.push({ confirm: false, content: '' })
    model.pay()
    await settle()
    expect(platform.ui.modals[1]).toMatchObject({ title: '输入支付密码', password: true })
    expect(platform.http.sent('GET my/userinfo')).toHaveLength(2)
  })

  // An empty is_setpay counts as no password, just like 0, since the flag is its Boolean value.
  it('should do nothing more when the user declines to set a password', async () => {
    const { model, platform, nav } = await open({ is_setpay: '' })
    platform.ui.modalAnswers.push({ confirm: false })
    model.pay()
    await settle()
    expect(platform.ui.modals).toHaveLength(1)
    expect(nav.calls).toEqual([])
  })

  // The user record never arrives here. passWordFlag is true until told otherwise, so a fast press
  // gets the password dialog and not a request to set a password that may already exist.
  it('should open the password dialog when pressed before the user record has arrived', async () => {
    const t = createTestContext({ token: 't' })
    t.platform.http.answer('GET my/userinfo', () => new Promise(() => {}))
    t.platform.ui.modalAnswers.push({ confirm: false, content: '' })
    const model = createCashier(t.ctx)
    model.onLoad(ENTRY)
    model.onShow()
    model.pay()
    await settle()
    expect(t.platform.ui.modals[0]).toMatchObject({ title: '输入支付密码' })
  })
})

describe('cashier: WeChat Pay and Alipay', () => {
  // Both platforms share one path and differ in endpoint and provider. The order info is an object
  // for WeChat Pay and a string for Alipay, and it must reach the platform with its content
  // unchanged.
  it.each([
    { code: 1 as const, route: 'POST pay/wx', provider: 'wxpay', orderInfo: WX },
    { code: 2 as const, route: 'POST pay/ali', provider: 'alipay', orderInfo: ALI },
  ])('should pay through $provider and open the result 800 ms after "支付成功"', async (c) => {
    const { model, platform, nav } = await open()
    model.choose(c.code)
    model.pay()
    await settle()
    expect(platform.http.sent(c.route).map((r) => r.data)).toEqual([{ order_id: '77' }])
    expect(platform.payments).toEqual([{ provider: c.provider, orderInfo: c.orderInfo }])
    expect(platform.ui.lastToast()).toEqual({ title: '支付成功', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(800)
    expect(nav.calls.map((c) => c.url)).toEqual([RESULT])
  })

  // A cancel arrives as a rejected payment, the same way as a failure. The server is asked first
  // whether the order got paid, and "支付失败" follows only when it does not say so.
  it('should say "支付失败" and stay when the platform fails or the user cancels', async () => {
    const { model, platform, nav } = await open()
    platform.paymentAnswer = new Error('requestPayment:fail cancel')
    model.choose(2)
    model.pay()
    await settle()
    vi.runAllTimers()
    expect(platform.ui.toasts).toEqual([{ title: '支付失败', icon: 'none', duration: 1500 }])
    expect(nav.calls).toEqual([])
  })

  // The refusal has already been shown with the server's own words. "支付失败" belongs to failures of
  // the platform, so it must not be added when no platform payment was started.
  it('should start no payment and add no toast when the endpoint refuses', async () => {
    const { model, platform } = await open()
    platform.http.answer('POST pay/wx', fail('订单已支付'))
    model.choose(1)
    model.pay()
    await settle()
    expect(platform.payments).toEqual([])
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['订单已支付'])
  })

  // The method is switched while the WeChat request is still waiting. pay() copies the code at the
  // press, so the answer goes to wxpay; reading state.num afterwards would hand WeChat order info
  // to Alipay.
  it('should keep the provider of the press when the method changes while the request is under way', async () => {
    const { model, platform } = await open()
    let answer!: (v: unknown) => void
    platform.http.answer('POST pay/wx', () => new Promise((r) => (answer = r)))
    model.choose(1)
    model.pay()
    model.choose(2)
    answer(ok(WX))
    await settle()
    expect(platform.http.sent('POST pay/ali')).toEqual([])
    expect(platform.payments.map((p) => p.provider)).toEqual(['wxpay'])
  })

  // Nothing blocks a second press until the first payment has succeeded, so both run in full. The
  // first success sets goingOn and the second returns early from paid(), which leaves one timer
  // and one result screen.
  it('should call the endpoint twice and pay each answer when pressed twice, opening the result once', async () => {
    const { model, platform, nav } = await open()
    model.choose(2)
    model.pay()
    model.pay()
    await settle()
    expect(platform.http.sent('POST pay/ali')).toHaveLength(2)
    expect(platform.payments).toHaveLength(2)
    vi.advanceTimersByTime(800)
    expect(nav.calls.map((c) => c.url)).toEqual([RESULT])
  })

  // A failure leaves goingOn false, so the next press is accepted. The count of two shows that the
  // order info of the failed attempt is not used again.
  it('should start again with a fresh endpoint call after a failed payment', async () => {
    const { model, platform } = await open()
    platform.paymentAnswer = new Error('requestPayment:fail')
    model.choose(1)
    model.pay()
    await settle()
    platform.paymentAnswer = { errMsg: 'requestPayment:ok' }
    model.pay()
    await settle()
    expect(platform.http.sent('POST pay/wx')).toHaveLength(2)
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['支付失败', '支付成功'])
  })
})

describe('cashier: an outcome the client did not hear', () => {
  // A settled order; the unpaid answers further down carry pay_time 0 instead.
  const PAID = ok({ id: 77, order_sn: 'SN1', pay_time: 1_700_000_000, pay_type: 'wxpay' })
  const toasts = (t: { platform: { ui: { toasts: { title: string }[] } } }) =>
    t.platform.ui.toasts.map((x) => x.title)

  // The platform's word is not final: the server is asked before any toast. As it knows the order
  // as paid, "支付成功" is the sole message and the usual 800 ms begin.
  it.each([
    { name: 'WeChat Pay', code: 1 as const, lost: new Error('requestPayment:fail network') },
    { name: 'Alipay', code: 2 as const, lost: new Error('requestPayment:fail timeout') },
  ])('should go on as after "支付成功" when $name reports a failure but the server settled', async (c) => {
    const t = await open()
    t.platform.paymentAnswer = c.lost
    t.platform.http.answer('GET order/detail', PAID)
    t.model.choose(c.code)
    t.model.pay()
    await settle()
    expect(t.platform.http.sent('GET order/detail').map((r) => r.data)).toEqual([{ order_id: '77' }])
    expect(t.platform.ui.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 1000 }])
    vi.advanceTimersByTime(799)
    expect(t.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.calls.map((x) => [x.op, x.url])).toEqual([['navigateTo', RESULT]])
  })

  // An order that is refused, unpaid or out of reach is treated alike: without a clear yes it
  // counts as not paid. The question is put once and not repeated, even when the server is
  // offline.
  it.each([
    { name: 'refuses it', detail: fail('订单不存在') },
    { name: 'has it unpaid', detail: ok({ id: 77, pay_time: 0 }) },
    { name: 'cannot be reached', detail: new Error('offline') },
  ])('should only say "支付失败" after a cancel when the server $name', async ({ detail }) => {
    const t = await open()
    t.platform.paymentAnswer = new Error('requestPayment:fail cancel')
    t.platform.http.answer('GET order/detail', detail)
    t.model.choose(1)
    t.model.pay()
    await settle()
    vi.runAllTimers()
    expect(toasts(t)).toEqual(['支付失败'])
    expect(t.nav.calls).toEqual([])
    expect(t.platform.http.sent('GET order/detail')).toHaveLength(1)
  })

  // Both toasts are expected in this order: the request shows the refusal first, then the order
  // check finds the payment and paid() reports it. The platform is never asked to pay, so the
  // shopper is not charged twice.
  it('should go on to the result when a retry is refused as already paid', async () => {
    const t = await open()
    t.platform.http.answer('POST pay/wx', fail('订单已支付，请勿重复支付'))
    t.platform.http.answer('GET order/detail', PAID)
    t.model.choose(1)
    t.model.pay()
    await settle()
    vi.advanceTimersByTime(800)
    expect(t.platform.payments).toEqual([])
    expect(toasts(t)).toEqual(['订单已支付，请勿重复支付', '支付成功'])
    expect(t.nav.calls.map((x) => x.url)).toEqual([RESULT])
  })

  // After a lost answer the wallet request is not sent again, as that could pay twice. GET
  // order/detail settles the question instead, and the error toast that was already shown is
  // followed by "支付成功".
  it('should go on to the result when the wallet answer is lost after the server settled', async () => {
    const t = await open()
    t.platform.http.answer('POST pay/balance', new Error('connection reset'))
    t.platform.http.answer('GET order/detail', PAID)
    t.platform.ui.modalAnswers.push({ confirm: true, content: '123456' })
    t.model.pay()
    await settle()
    vi.advanceTimersByTime(800)
    expect(toasts(t)).toEqual(['请求错误，请稍后再试~', '支付成功'])
    expect(t.nav.calls.map((x) => x.url)).toEqual([RESULT])
    expect(t.platform.http.sent('POST pay/balance')).toHaveLength(1)
  })

  // A refusal also leads to the order check, because "already paid" arrives as a refusal too. Here
  // the check finds nothing, so the refusal stays the only message.
  it('should say nothing more than the refusal when the wallet payment is refused and nothing was paid', async () => {
    const t = await open()
    t.platform.http.answer('POST pay/balance', fail('支付密码错误'))
    t.platform.http.answer('GET order/detail', fail('订单不存在'))
    t.platform.ui.modalAnswers.push({ confirm: true, content: '1' })
    t.model.pay()
    await settle()
    vi.runAllTimers()
    expect(toasts(t)).toEqual(['支付密码错误'])
    expect(t.nav.calls).toEqual([])
  })

  // Both presses come before settle(), since a press after the first success would be ignored. The
  // first call to the platform pays and the second throws; its failure then finds the order paid,
  // and paid() does nothing a second time.
  it('should not report a failure of a second attempt once the first has paid', async () => {
    const t = await open()
    let second = false
    t.platform.payment.requestPayment = async () => {
      if (second) throw new Error('requestPayment:fail 该支付已完成，请勿重复支付')
      second = true
      return { errMsg: 'requestPayment:ok' }
    }
    t.platform.http.answer('GET order/detail', PAID)
    t.model.choose(1)
    t.model.pay()
    t.model.pay()
    await settle()
    vi.advanceTimersByTime(800)
    expect(toasts(t)).toEqual(['支付成功'])
    expect(t.nav.calls.map((x) => x.url)).toEqual([RESULT])
  })

  // goingOn is still set when the shopper returns, so the press made during the check is ignored
  // in both rows. A paid order keeps it set and goes back: one request in total. An unpaid order
  // clears it, so the last press sends a second request.
  it.each<{ name: string; detail: ReturnType<typeof ok>; calls: number; back: number }>([
    { name: 'leave the cashier and pay nothing', detail: PAID, calls: 1, back: 1 },
    { name: 'offer the unpaid order again', detail: ok({ id: 77, pay_time: 0 }), calls: 2, back: 0 },
  ])('should $name when the shopper comes back from the result screen', async ({ detail, calls, back }) => {
    const t = await open()
    t.model.choose(1)
    t.model.pay()
    await settle()
    vi.advanceTimersByTime(800)
    t.platform.http.answer('GET order/detail', detail)
    t.model.onShow()
    // pressed while the order is being checked
    t.model.pay()
    await settle()
    t.model.pay()
    await settle()
    expect(t.platform.http.sent('POST pay/wx')).toHaveLength(calls)
    expect(t.nav.calls.filter((x) => x.op === 'navigateBack')).toHaveLength(back)
  })
})

describe('cashier closed while paying', () => {
  // Three navigations put the cashier on top of the product screen, so navigateBack closes it and
  // leaves two routes. The model is created by the screen factory, so it exists only once orderPay
  // has been opened.
  async function cashierOnStack() {
    let model!: CashierModel
    const app = createTestApp(
      { 'pages/shop/orderPay': (ctx) => (model = createCashier(ctx)) },
      { token: 't' },
    )
    app.platform.http.answer('GET my/userinfo', ok({ is_setpay: 1 }))
    app.platform.http.answer('POST pay/balance', ok(null, '支付成功'))
    app.platform.http.answer('POST pay/wx', ok(WX))
    await app.ctx.nav.switchTab('/pages/index/index')
    await app.ctx.nav.navigateTo('/pages/shop/detail?id=3')
    await app.ctx.nav.navigateTo(withQuery('/pages/shop/orderPay', ENTRY))
    await settle()
    return { app, model }
  }

  const back = (app: TestApp) => app.ctx.nav.navigateBack()

  it('should open no result screen when the user goes back within 800 ms of a wallet payment', async () => {
    const { app, model } = await cashierOnStack()
    app.platform.ui.modalAnswers.push({ confirm: true, content: '123456' })
    model.pay()
    await settle()
    // Makes sure the payment had succeeded before going back; otherwise the missing result screen
    // would prove nothing.
    expect(app.platform.ui.lastToast()?.title).toBe('支付成功')

    // 400 ms before and 400 ms after going back make up the full 800, the moment the timer would
    // have fired. It belongs to the cashier's scope and is dropped with it.
    vi.advanceTimersByTime(400)
    await back(app)
    vi.advanceTimersByTime(400)
    await settle()

    expect(app.routes()).toEqual(['pages/index/index', 'pages/shop/detail'])
  })

  // The platform reports success only once the cashier has gone. The 1000 ms afterwards exceed the
  // 800 ms delay, so a result screen planned by mistake would show up in the routes.
  it('should open no result screen when the platform payment ends after the cashier was closed', async () => {
    const { app, model } = await cashierOnStack()
    let finish!: (v: unknown) => void
    app.platform.paymentAnswer = new Promise((resolve) => (finish = resolve))
    model.choose(1)
    model.pay()
    await settle()
    expect(app.platform.payments).toHaveLength(1)

    await back(app)
    finish({ errMsg: 'requestPayment:ok' })
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()

    expect(app.routes()).toEqual(['pages/index/index', 'pages/shop/detail'])
  })
})
