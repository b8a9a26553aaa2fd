/*
 * Checks the order submission screen against scripted server answers, from the product and its
 * amounts to the chosen address and the hand-over to the cashier. A test sets its answers, opens
 * the screen, lets the requests finish with settle() and then reads the model, the requests sent
 * or the navigation. Showing the screen loads the addresses anew, so calling onShow() again stands
 * for coming back from the address screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GoodsRecord } from '../../../contract/records'
import { address } from '../../components/addressCard/fixtures'
import { goods } from '../../components/goodsList/fixtures'
import { parseTarget } from '../../core/query'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { createOrderSubmit } from './orderSubmit'

afterEach(() => vi.useRealTimers())

/**
 * Holds no price of its own: the price the cashier receives has to come from the product.
 */
const ANSWER = { order_id: 77, order_sn: 'SN2024001', pay_price: 990, goods_id: 3 }

/** The screen opened for product 3 and shown once, with the given answers. */
async function open({
  product = goods(3, {
    price: 990,
    original_price: 1990,
    subsidy_price: 300,
    express_price: 1200,
  }) as Partial<GoodsRecord> | null,
  addresses = [address(11, 1)] as unknown[],
  answer = ANSWER as unknown,
} = {}) {
  const t = createTestContext({ token: 't' })
  // Passing null for the product makes the detail request fail. The default does not step in, as
  // it replaces only undefined.
  t.platform.http.answer('GET goods/detail', product ? ok(product) : fail('商品不存在'))
  t.platform.http.answer('GET useraddress/index', ok({ list: addresses }))
  t.platform.http.answer('POST order/order', ok(answer))
  const model = createOrderSubmit(t.ctx)
  model.onLoad({ id: '3' })
  // The address list is requested when the screen is shown, not when it is loaded; without this
  // call no address would be chosen and submit() would stop.
  model.onShow()
  await settle()
  return { ...t, model }
}

describe('order submission: product and amounts', () => {
  it('should ask for the product by id and show its amounts and labels when it arrives', async () => {
    const { model, platform } = await open()
    expect(platform.http.sent('GET goods/detail').map((r) => r.data)).toEqual([{ id: '3' }])
    expect(model.state.postData.goods_id).toBe('3')
    // provincePrice is what the shopper saves: 1990 − 990 = 1000 fen, so "10.00".
    expect(model.view.value).toEqual({
      price: '9.90',
      originalPrice: '19.90',
      expressPrice: '12.00',
      subsidyPrice: '3.00',
      provincePrice: '10.00',
      select: true,
      marker: true,
    })
  })

  // The saving is the original price less the price and is not held at zero: 990 − 1990 = −1000
  // fen reads "-10.00". Without a product both sides count as 0.
  it.each([
    {
      name: 'the list price is below the snap-up price',
      product: { price: 1990, original_price: 990 },
      saving: '-10.00',
    },
    { name: 'the prices are equal', product: { price: 990, original_price: 990 }, saving: '0.00' },
    { name: 'the detail failed', product: null, saving: '0.00' },
  ])('should read the saving $saving when $name', async ({ product, saving }) => {
    const { model } = await open({ product: product && goods(3, product) })
    expect(model.view.value.provincePrice).toBe(saving)
  })

  it('should show 0.00 everywhere when the detail has failed', async () => {
    const { model } = await open({ product: null })
    const { price, originalPrice, expressPrice, subsidyPrice } = model.view.value
    expect([price, originalPrice, expressPrice, subsidyPrice]).toEqual(['0.00', '0.00', '0.00', '0.00'])
  })

  // The two marks are independent: '3' sets only the marker, '2,1' only the select tag, and a
  // product without labels has neither.
  it.each([
    { label_type: undefined, select: false, marker: false },
    { label_type: '3', select: false, marker: true },
    { label_type: '2,1', select: true, marker: false },
  ])('should mark the product select=$select marker=$marker for label_type $label_type', async (c) => {
    const { model } = await open({ product: goods(3, { label_type: c.label_type as string }) })
    expect(model.view.value).toMatchObject({ select: c.select, marker: c.marker })
  })

  it('should write the order time as the device time when the screen is shown', async () => {
    // Only Date is faked, so real timers keep running. The clock is set before open() because the
    // time is written on show. Month 2 is March, and the 30 seconds are cut off, not rounded up.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 30))
    const { model } = await open()
    expect(model.state.orderTime).toBe('2024-03-05 09:07')
  })
})

describe('order submission: the address', () => {
  // Both 11 and 12 are flagged; the earlier one in the list wins.
  it('should take the first default in list order when several are flagged', async () => {
    const { model, platform } = await open({ addresses: [address(10, 0), address(11, 1), address(12, 1)] })
    expect(platform.http.sent('GET useraddress/index').map((r) => r.data)).toEqual([{ page: 1, limit: 999 }])
    expect(model.state.address?.id).toBe(11)
  })

  // Only the number 1 marks a default. The string '1' and true look alike but must not be
  // accepted, so the comparison has to be strict.
  it.each([0, '1', true, undefined, null])(
    'should never choose an address whose is_default is %o',
    async (flag) => {
      const { model } = await open({ addresses: [address(10, flag)] })
      expect(model.state.address).toBeNull()
    },
  )

  // The second list has no default any more. That does not clear the choice, so the shopper can
  // still submit with address 11.
  it('should keep the address chosen before when the defaults are gone on return', async () => {
    const { model, platform } = await open({ addresses: [address(11, 1), address(12, 0)] })
    platform.http.answer('GET useraddress/index', ok({ list: [address(11, 0), address(12, 0)] }))
    model.onShow()
    await settle()
    expect(platform.http.sent('GET useraddress/index')).toHaveLength(2)
    expect(model.state.address?.id).toBe(11)
  })

  // A default in the new list replaces the earlier choice, so 12 takes over from 11.
  it('should take the new default when the user changed it and came back', async () => {
    const { model, platform } = await open()
    platform.http.answer('GET useraddress/index', ok({ list: [address(11, 0), address(12, 1)] }))
    model.onShow()
    await settle()
    expect(model.state.address?.id).toBe(12)
  })

  // A failed reload counts as no news: the address from the first list stays usable.
  it('should keep the address when the list fails', async () => {
    const { model, platform } = await open()
    platform.http.answer('GET useraddress/index', fail('网络繁忙'))
    model.onShow()
    await settle()
    expect(model.state.address?.id).toBe(11)
  })

  it('should open the address screen without parameters', async () => {
    const { model, nav } = await open()
    model.openAddress()
    expect(nav.calls.map((c) => [c.op, c.url])).toEqual([['navigateTo', '/pages/user/address']])
  })
})

describe('order submission: submitting', () => {
  // The address is checked before anything is sent, so neither the loading toast nor a request
  // appears.
  it('should say "请先选择默认地址" and send nothing when there is no default address', async () => {
    const { model, platform, nav } = await open({ addresses: [address(10, 0)] })
    model.submit()
    await settle()
    expect(platform.ui.toasts).toEqual([{ title: '请先选择默认地址', icon: 'none', duration: 1500 }])
    expect(platform.http.sent('POST order/order')).toEqual([])
    expect(nav.calls).toEqual([])
  })

  // The answer carries a price of 1 on purpose. The cashier must get 990 from the product, so the
  // product price has to win over a field of the same name, while unknown fields such as extra
  // pass through.
  it('should create the order and open the cashier with every answer field and the product price', async () => {
    const { model, platform, nav } = await open({ answer: { ...ANSWER, price: 1, extra: 'x' } })
    model.submit()
    await settle()
    expect(platform.ui.toasts).toEqual([{ title: '下单中', icon: 'loading', duration: 2000 }])
    expect(platform.ui.count('hideToast')).toBe(1)
    expect(platform.http.sent('POST order/order').map((r) => r.data)).toEqual([
      { goods_id: '3', address_id: 11 },
    ])
    expect(nav.calls.map((c) => c.op)).toEqual(['navigateTo'])
    const target = parseTarget(nav.last()!.url!)
    expect(target.path).toBe('pages/shop/orderPay')
    // The numbers of the answer come back as strings, since they travel in the URL.
    expect(target.query).toEqual({
      order_id: '77',
      order_sn: 'SN2024001',
      pay_price: '990',
      goods_id: '3',
      extra: 'x',
      price: '990',
    })
  })

  // The detail request never ends here, yet the order can be submitted. The price is then handed
  // over as '0', not as an empty or undefined value.
  it('should hand price 0 to the cashier when the product has not arrived yet', async () => {
    const t = createTestContext({ token: 't' })
    t.platform.http.answer('GET goods/detail', () => new Promise(() => {}))
    t.platform.http.answer('GET useraddress/index', ok({ list: [address(11, 1)] }))
    t.platform.http.answer('POST order/order', ok(ANSWER))
    const model = createOrderSubmit(t.ctx)
    model.onLoad({ id: '3' })
    model.onShow()
    await settle()
    expect(model.view.value.price).toBe('0.00')
    model.submit()
    await settle()
    expect(parseTarget(t.nav.last()!.url!).query.price).toBe('0')
  })

  it('should stay and send again on the next press when the order is refused', async () => {
    const { model, platform, nav } = await open()
    platform.http.answer('POST order/order', fail('您已抢购过该商品'))
    model.submit()
    await settle()
    expect(nav.calls).toEqual([])
    expect(platform.ui.lastToast()).toMatchObject({ title: '您已抢购过该商品' })
    // Hiding the toast after a refusal would take the server's message off the screen, so it is
    // hidden only on success.
    expect(platform.ui.count('hideToast')).toBe(0)
    // A refused order leaves no lock behind: the second press sends a second request.
    model.submit()
    await settle()
    expect(platform.http.sent('POST order/order')).toHaveLength(2)
  })

  // A missing id becomes '' in both requests and does not stop the submission; the server has to
  // judge it.
  it('should send goods_id "" when the entry has no id', async () => {
    const t = createTestContext({ token: 't' })
    t.platform.http.answer('GET goods/detail', ok(goods(3)))
    t.platform.http.answer('GET useraddress/index', ok({ list: [address(11, 1)] }))
    t.platform.http.answer('POST order/order', ok(ANSWER))
    const model = createOrderSubmit(t.ctx)
    model.onLoad({})
    model.onShow()
    await settle()
    model.submit()
    await settle()
    expect(t.platform.http.sent('GET goods/detail')[0].data).toEqual({ id: '' })
    expect(t.platform.http.sent('POST order/order')[0].data).toEqual({ goods_id: '', address_id: 11 })
  })
})
