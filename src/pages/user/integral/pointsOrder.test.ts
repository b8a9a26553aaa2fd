/*
 * Checks the screen that exchanges points for a product, from what it shows to the result screen
 * after payment. `onLoad` reads the product and `onShow` the address and the account, so both must
 * run before `exchange()`, which creates an order, asks for the pay password, pays and navigates
 * after a delay. Tests replace one scripted answer at a time to send that chain down another path:
 * no address, a refusal, a lost answer, a second press or a screen closed midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { address } from '../../../components/addressCard/fixtures'
import { goods } from '../../../components/goodsList/fixtures'
import { parseTarget } from '../../../core/query'
import { SET_PAY_PASSWORD_DIALOG } from '../../../domain/fixtures'
import { createTestContext, fail, ok, settle } from '../../../platform/testing'
import { createPointsOrder } from './pointsOrder'

// The step from payment to result waits on a timer, which the tests move to the millisecond.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `price` is in points and shown as it is, while `original_price` is in hundredths of a yuan: 990
 * reads ￥9.90.
 */
const PRODUCT = goods(5, { buy_type: 2, price: 300, original_price: 990, label_type: '1,3' })

/** The screen opened for product 5 and shown once. */
async function open({ addresses = [address(11, 1)] as unknown[], is_setpay = 1 as unknown } = {}) {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET goods/detail', ok(PRODUCT))
  t.platform.http.answer('GET useraddress/index', ok({ list: addresses }))
  t.platform.http.answer('GET my/userinfo', ok({ score: 1200, is_setpay }))
  t.platform.http.answer(
    'POST order/order',
    ok({ order_id: 77, order_sn: 'SN1', pay_price: 300, goods_id: 5 }),
  )
  t.platform.http.answer('POST pay/score', ok(null))
  // Says the order is unpaid unless a test overrides it; a `pay_time` other than 0 is what marks
  // it paid.
  t.platform.http.answer('GET order/detail', ok({ id: 77, pay_time: 0 }))
  const model = createPointsOrder(t.ctx)
  // The id is text, as a page query delivers it, and goes on as text into the requests.
  model.onLoad({ id: '5' })
  model.onShow()
  await settle()
  return { ...t, model }
}

/** "立即兑换", then the dialog answered with `typed`. */
async function exchangeWith(
  model: ReturnType<typeof createPointsOrder>,
  t: Awaited<ReturnType<typeof open>>,
  typed: string,
  confirm = true,
) {
  // Queued before the press, so that the answer is waiting when the dialog opens.
  t.platform.ui.modalAnswers.push({ confirm, content: typed })
  model.exchange()
  await settle()
}

describe('exchange order: what it shows', () => {
  it('should read 300 points, ￥9.90 struck through and the account points for a product of 300 points', async () => {
    const { model, platform } = await open()
    expect(platform.http.sent('GET goods/detail').map((r) => r.data)).toEqual([{ id: '5' }])
    expect(model.view.value).toEqual({
      price: '300',
      originalPrice: '￥9.90',
      score: '1200',
      select: true,
      marker: true,
    })
    expect(model.state.postData.goods_id).toBe('5')
  })

  it('should read 0 points and ￥0.00 until the product has arrived', async () => {
    const t = createTestContext({ token: 't' })
    // A promise that never settles keeps the product from arriving, so the view stays at its
    // starting figures.
    t.platform.http.answer('GET goods/detail', () => new Promise(() => {}))
    const model = createPointsOrder(t.ctx)
    model.onLoad({ id: '5' })
    expect(model.view.value).toMatchObject({ price: '0', originalPrice: '￥0.00' })
  })
})

describe('exchange order: the address, read on every show', () => {
  // Only the number 1 marks a default, so '1' and true are passed over, and the first of several
  // defaults wins. Where `again` is set, the screen is shown a second time: a new default replaces
  // the address, but a list without one, or a failed call, leaves address 11 in place.
  it.each<{ name: string; first: unknown[]; again: unknown; id: number | null }>([
    {
      name: 'the first default of the list',
      first: [address(10, 0), address(11, 1), address(12, 1)],
      again: null,
      id: 11,
    },
    {
      name: 'no address flagged with the number 1',
      first: [address(10, '1'), address(12, true)],
      again: null,
      id: null,
    },
    {
      name: 'a new default chosen meanwhile',
      first: [address(11, 1)],
      again: ok({ list: [address(12, 1)] }),
      id: 12,
    },
    {
      name: 'no default any more on return',
      first: [address(11, 1)],
      again: ok({ list: [address(11, 0)] }),
      id: 11,
    },
    { name: 'a failed list on return', first: [address(11, 1)], again: fail('网络繁忙'), id: 11 },
  ])('should show address $id when the list has $name', async ({ first, again, id }) => {
    const { model, platform } = await open({ addresses: first })
    if (again) {
      platform.http.answer('GET useraddress/index', again)
      model.onShow()
      await settle()
    }
    // A screen without an address may hold null or undefined; both are compared as null.
    expect(model.state.address?.id ?? null).toBe(id)
  })

  it('should ask for the addresses and the points again on each show', async () => {
    const { model, platform } = await open()
    // Replaces the answer after the first show, so 900 can only come from the second one.
    platform.http.answer('GET my/userinfo', ok({ score: 900, is_setpay: 1 }))
    model.onShow()
    await settle()
    expect(platform.http.sent('GET useraddress/index').map((r) => r.data)).toEqual([
      { page: 1, limit: 999 },
      { page: 1, limit: 999 },
    ])
    expect(model.view.value.score).toBe('900')
  })

  it('should keep the newest answer when an older address list arrives last', async () => {
    const t = createTestContext({ token: 't' })
    let release: (v: unknown) => void = () => {}
    const slow = new Promise((r) => (release = r))
    // Handed out in order of request: the first show gets the promise held back, the second gets
    // address 12 at once.
    const answers = [slow, ok({ list: [address(12, 1)] })]
    t.platform.http.answer('GET useraddress/index', () => answers.shift())
    t.platform.http.answer('GET goods/detail', ok(PRODUCT))
    t.platform.http.answer('GET my/userinfo', ok({ score: 1 }))
    const model = createPointsOrder(t.ctx)
    model.onLoad({ id: '5' })
    model.onShow()
    model.onShow()
    await settle()
    // The older request is answered last. Taking it would put address 11 back over the newer 12.
    release(ok({ list: [address(11, 1)] }))
    await settle()
    expect(model.state.address?.id).toBe(12)
  })

  it('should say "请先选择默认地址" and create nothing without a default, then go on once one was chosen', async () => {
    const t = await open({ addresses: [address(10, 0)] })
    t.model.exchange()
    await settle()
    expect(t.platform.ui.toasts).toEqual([{ title: '请先选择默认地址', icon: 'none', duration: 1500 }])
    // The address is checked before anything is sent, so no order without an address is left
    // behind.
    expect(t.platform.http.sent('POST order/order')).toEqual([])

    t.platform.http.answer('GET useraddress/index', ok({ list: [address(10, 1)] }))
    // Showing the screen again is what brings in the new default, as after a return from the
    // address list.
    t.model.onShow()
    await settle()
    await exchangeWith(t.model, t, '123456')
    expect(t.platform.http.sent('POST order/order').map((r) => r.data)).toEqual([
      { goods_id: '5', address_id: 10 },
    ])
  })
})

describe('exchange order: the dialog belongs to the screen', () => {
  /** "立即兑换" with the dialog kept open; the returned function confirms it with `typed` */
  function exchangeHeld(t: Awaited<ReturnType<typeof open>>) {
    // A Promise runs its executor at once, so `confirm` already holds the real resolver when it is
    // returned below.
    let confirm: (typed: string) => void = () => {}
    t.platform.ui.modalAnswers.push(
      new Promise((r) => (confirm = (content) => r({ confirm: true, content }))),
    )
    t.model.exchange()
    return confirm
  }

  it('should pay nothing when the dialog is confirmed after the screen has closed', async () => {
    const t = await open()
    const confirm = exchangeHeld(t)
    await settle()
    // The dialog is opened with an owner that follows the screen's state, which lets it tell a
    // covered screen from a closed one.
    expect(t.platform.ui.owners[0]?.front).toBe(true)
    // Closing comes before the confirm: the answer then reaches a screen that is gone and must not
    // lead to a payment.
    t.close(t.model)
    confirm('123456')
    await settle()
    // Runs out any timer as well, so a delayed navigation to the result would show in `nav.calls`.
    vi.runAllTimers()
    expect(t.platform.ui.owners[0]?.closed).toBe(true)
    expect(t.platform.http.sent('POST pay/score')).toEqual([])
    expect(t.model.state.show1).toBe(false)
    expect(t.nav.calls).toEqual([])
  })

  it('should keep the dialog while another screen covers this one and pay on its confirm after return', async () => {
    const t = await open()
    const confirm = exchangeHeld(t)
    await settle()
    // Covering only takes the owner from the front and does not close it, so the same dialog can
    // still be confirmed after the return.
    t.cover()
    expect(t.platform.ui.owners[0]?.front).toBe(false)
    t.uncover()
    confirm('123456')
    await settle()
    expect(t.platform.http.sent('POST pay/score').map((r) => r.data)).toEqual([
      { order_id: 77, pay_pass: '123456' },
    ])
  })
})

describe('exchange order: paying with points', () => {
  it('should create the order, ask for the pay password, pay and open the result 800 ms later', async () => {
    const t = await open()
    await exchangeWith(t.model, t, '123456')
    expect(t.platform.ui.toasts[0]).toEqual({ title: '下单中', icon: 'loading', duration: 2000 })
    // The "下单中" toast would last 2000 ms; it is taken down once instead of being left to run out.
    expect(t.platform.ui.count('hideToast')).toBe(1)
    expect(t.platform.ui.modals[0]).toMatchObject({
      title: '输入支付密码',
      password: true,
      placeholderText: '请输入支付密码',
    })
    expect(t.platform.http.sent('POST pay/score').map((r) => r.data)).toEqual([
      { order_id: 77, pay_pass: '123456' },
    ])
    expect(t.platform.ui.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' })
    // Stops one millisecond short and then takes the last step, which pins the delay at exactly
    // 800 ms.
    vi.advanceTimersByTime(799)
    expect(t.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    // Parsed before comparing, so the order and encoding of the query do not matter.
    const target = parseTarget(t.nav.last()!.url!)
    expect([t.nav.last()!.op, target.path, target.query]).toEqual([
      'navigateTo',
      'pages/shop/orderSuccess',
      { price: '300', goods_id: '5' },
    ])
  })

  it('should say "请输入支付密码" and send nothing when the dialog is confirmed empty', async () => {
    const t = await open()
    // The order has been created by then; an empty password stops the chain just before the
    // payment request.
    await exchangeWith(t.model, t, '')
    expect(t.platform.ui.lastToast()).toEqual({ title: '请输入支付密码', icon: 'none', duration: 1500 })
    expect(t.platform.http.sent('POST pay/score')).toEqual([])
    expect(t.model.state.show1).toBe(false)
  })

  it('should leave a cancelled order unpaid and make a new one on the next press', async () => {
    const t = await open()
    await exchangeWith(t.model, t, '12', false)
    expect(t.platform.http.sent('POST pay/score')).toEqual([])
    // What was typed is kept even though the dialog was cancelled, unlike after a refused payment,
    // which clears it.
    expect(t.model.state.pay_pass).toBe('12')
    await exchangeWith(t.model, t, '123456')
    // The cancelled order is not taken up again: the second press creates its own, and only that
    // one is paid.
    expect(t.platform.http.sent('POST order/order')).toHaveLength(2)
    expect(t.platform.http.sent('POST pay/score')).toHaveLength(1)
  })

  it('should stay with the order but forget the password when the server refuses the payment', async () => {
    const t = await open()
    // `fail` is an answer from the server, so the payment is known to be refused and the screen
    // stays where it is.
    t.platform.http.answer('POST pay/score', fail('支付密码错误'))
    await exchangeWith(t.model, t, '123456')
    expect(t.platform.ui.lastToast()).toMatchObject({ title: '支付密码错误' })
    expect(t.model.state).toMatchObject({ order_id: 77, pay_pass: '' })
    await exchangeWith(t.model, t, '', false)
    // The next dialog starts from the stored password, so an empty `inputText` shows that the
    // refused one is not offered again.
    expect(t.platform.ui.modals[1]).toMatchObject({ inputText: '' })
    // Well past the 800 ms, so a navigation scheduled despite the refusal would have happened.
    vi.advanceTimersByTime(2000)
    expect(t.nav.calls).toEqual([])
  })

  it('should go on to the result when the payment answer was lost but the server has the order paid', async () => {
    const t = await open()
    // An error, unlike `fail`, leaves open whether the payment went through. The screen therefore
    // asks for the order, and the `pay_time` set below counts as success although no payment
    // answer came.
    t.platform.http.answer('POST pay/score', new Error('timeout'))
    t.platform.http.answer('GET order/detail', ok({ id: 77, pay_time: 1741570000 }))
    await exchangeWith(t.model, t, '123456')
    expect(t.platform.http.sent('GET order/detail').map((r) => r.data)).toEqual([{ order_id: 77 }])
    vi.advanceTimersByTime(800)
    expect(parseTarget(t.nav.last()!.url!).path).toBe('pages/shop/orderSuccess')
  })

  it('should open no dialog when the order is refused', async () => {
    const t = await open()
    t.platform.http.answer('POST order/order', fail('积分不足'))
    t.model.exchange()
    await settle()
    expect(t.platform.ui.lastToast()).toMatchObject({ title: '积分不足' })
    // Without an order there is nothing to pay, so the password is never asked for.
    expect(t.platform.ui.modals).toEqual([])
  })

  it('should make one order when "立即兑换" is pressed again while the first is under way', async () => {
    const t = await open()
    t.platform.ui.modalAnswers.push({ confirm: true, content: '123456' })
    t.model.exchange()
    // The second press falls while the order is still being created. The third, further down,
    // comes after the payment but before the 800 ms have passed, as the clock is not moved. Both
    // must be ignored, or the points would be spent twice.
    t.model.exchange()
    await settle()
    t.model.exchange()
    await settle()
    expect(t.platform.http.sent('POST order/order')).toHaveLength(1)
    expect(t.platform.http.sent('POST pay/score')).toHaveLength(1)
  })
})

describe('exchange order: closed early', () => {
  it('should open no dialog when the screen closes before the order is answered', async () => {
    const t = await open()
    let answer: (v: unknown) => void = () => {}
    // Holds the order's answer back, so that the screen can close while the request is still open.
    t.platform.http.answer('POST order/order', () => new Promise((r) => (answer = r)))
    t.model.exchange()
    await settle()
    t.close(t.model)
    // The order exists on the server now, but the closed screen must not act on it by opening a
    // dialog.
    answer(ok({ order_id: 78 }))
    await settle()
    expect(t.platform.ui.modals).toEqual([])
  })

  it('should open no result when the screen closes within 800 ms of the payment', async () => {
    const t = await open()
    await exchangeWith(t.model, t, '123456')
    t.close(t.model)
    // The clock moves the full delay after closing, so an uncancelled timer would navigate from a
    // screen no longer there.
    vi.advanceTimersByTime(800)
    expect(t.nav.calls).toEqual([])
  })
})

describe('exchange order: without a pay password', () => {
  it('should offer "设置密码" instead of making an order, and open the pay-password screen on "去设置"', async () => {
    const t = await open({ is_setpay: 0 })
    t.model.exchange()
    await settle()
    expect(t.platform.ui.modals).toEqual([SET_PAY_PASSWORD_DIALOG])
    // The missing password is noticed before an order is made, so leaving to set one leaves no
    // unpaid order behind.
    expect(t.platform.http.sent('POST order/order')).toEqual([])
    expect(t.nav.last()).toMatchObject({ op: 'navigateTo', url: '/pages/user/updPayPassword' })
  })

  it('should go on to the pay password once one has been set and the screen is shown again', async () => {
    const t = await open({ is_setpay: 0 })
    // `onShow` reads the account again, so the new flag is picked up without opening the screen
    // anew.
    t.platform.http.answer('GET my/userinfo', ok({ score: 1200, is_setpay: 1 }))
    t.model.onShow()
    await settle()
    await exchangeWith(t.model, t, '123456')
    expect(t.platform.http.sent('POST pay/score')).toHaveLength(1)
  })
})
