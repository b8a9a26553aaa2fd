/*
 * Drives the refund request model through a test context whose HTTP answers, toasts and navigation
 * can be set and read back. Each test starts with a screen loaded for order 8 and two reasons in
 * its list. The first group stops at `submit`, which only checks the form and opens the question.
 * The second goes on through `onConfirm` to the request and the delayed return, with fake timers
 * moving that delay by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenModel } from '../../core/screen'
import { fakePage } from '../../platform/testing/fakeNav'
import { createTestContext, fail, ok, settle, type TestContext } from '../../platform/testing'
import createRefundRequest, { type RefundRequestModel } from './refundRequest'

const REASONS = 'GET refundreason/index'
const ADD = 'POST order/addrefund'
const reasons = [
  { id: 11, name: '商品质量问题' },
  { id: 12, name: '商品破损或有瑕疵' },
]

let t: TestContext
let screen: RefundRequestModel

beforeEach(async () => {
  vi.useFakeTimers()
  t = createTestContext({ token: 'tok' })
  // `onLoad` asks for the reasons at once, so their answer has to be set before it runs.
  t.platform.http.answer(REASONS, ok(reasons))
  screen = createRefundRequest(t.ctx)
  screen.onLoad({ id: '8' })
  // Until the answer has settled the list is empty, and any chosen position would fail the reason
  // check.
  await settle()
})
afterEach(() => vi.useRealTimers())

/**
 * Icon 'none' picks out the messages of failed checks; the success toast has its own icon and
 * stays out.
 */
const errors = () => t.platform.ui.toasts.filter((x) => x.icon === 'none').map((x) => x.title)

describe('refund form checks', () => {
  type Form = { checked: number; user_name: string; user_mobile: string }
  // `checked` is a position, so 0 is a real choice and only -1 means none. The phone '1' passes
  // because the form asks only that something is left after `plainPhone`, not that the number is
  // complete.
  it.each<[string, Form, string | null]>([
    ['nothing filled in', { checked: -1, user_name: '', user_mobile: '' }, '请选择退款原因'],
    ['no reason', { checked: -1, user_name: '李四', user_mobile: '13900001111' }, '请选择退款原因'],
    ['no contact name', { checked: 1, user_name: '', user_mobile: '' }, '请输入退款联系人'],
    ['no phone', { checked: 1, user_name: '李四', user_mobile: '' }, '请输入联系方式'],
    ['the first reason and both contacts', { checked: 0, user_name: '李四', user_mobile: '1' }, null],
    ['a name of spaces', { checked: 0, user_name: '  ', user_mobile: '13900001111' }, '请输入退款联系人'],
    [
      'a name of zero-width spaces',
      { checked: 0, user_name: '\u200b\u200b', user_mobile: '1' },
      '请输入退款联系人',
    ],
    [
      'a name of Hangul fillers',
      { checked: 0, user_name: '\u3164\u115f', user_mobile: '1' },
      '请输入退款联系人',
    ],
    ['a name with one letter among fillers', { checked: 0, user_name: '\u3164李', user_mobile: '1' }, null],
  ])('should tell only the first failing check when %s', (_, form, message) => {
    Object.assign(screen.state, form)
    screen.submit()
    expect(errors()).toEqual(message ? [message] : [])
    expect(screen.state.confirm.show).toBe(message === null)
    // Even a valid form sends nothing here, since the request waits for `onConfirm`.
    expect(t.platform.http.sent(ADD)).toHaveLength(0)
  })

  it('should keep a reason chosen before the popup was closed with its close icon', () => {
    screen.openReasons()
    screen.choose(1)
    screen.closeReasons()
    expect([screen.state.show, screen.reasonName]).toEqual([false, '商品破损或有瑕疵'])
  })

  it('should never pass the reason check when the reasons failed to load', async () => {
    t.platform.http.answer(REASONS, fail('服务繁忙'))
    // The shared screen already holds its reasons, so a second model has to load against the
    // failing answer.
    const other = createRefundRequest(t.ctx)
    other.onLoad({ id: '8' })
    await settle()
    // Position 0 points into an empty list, so `submit` must look the reason up and not just
    // compare with -1.
    Object.assign(other.state, { checked: 0, user_name: '李四', user_mobile: '139' })
    other.submit()
    expect(errors().at(-1)).toBe('请选择退款原因')
  })
})

describe('sending the refund request', () => {
  let reloads: number
  const fill = () =>
    Object.assign(screen.state, { checked: 1, user_name: '李四', user_mobile: '13900001111' })

  beforeEach(() => {
    reloads = 0
    // `reloadBelow` takes the second page from the end, so the list has to lie directly under the
    // refund screen.
    t.nav.pages.push(
      fakePage('/pages/order/logisticsOrder?current=2', { findLoad: () => void reloads++ } as ScreenModel, 1),
      fakePage('/pages/order/returnGoods?id=8', screen, 2),
    )
  })

  it('should send the typed fields, then reload the list below and go back 800 ms later', async () => {
    t.platform.http.answer(ADD, ok({ refund_id: 5, refund_status: 0 }))
    fill()
    screen.submit()
    expect(screen.state.confirm).toEqual({ show: true, content: '确认申请退款？' })
    screen.onConfirm()
    await settle()
    // Position 1 is sent as reason id 12: the server gets the id from the list, not the position.
    expect(t.platform.http.sent(ADD).map((r) => r.data)).toEqual([
      { order_id: '8', reason_id: 12, user_name: '李四', user_mobile: '13900001111' },
    ])
    expect(t.platform.ui.toasts.at(-1)).toEqual({
      title: '退款发起申请成功',
      icon: 'success',
      duration: 1000,
    })
    // One millisecond before the delay ends nothing has been reloaded; the next one runs both the
    // reload and the return.
    vi.advanceTimersByTime(799)
    expect(reloads).toBe(0)
    vi.advanceTimersByTime(1)
    await settle()
    expect(reloads).toBe(1)
    expect(t.nav.last()).toMatchObject({ op: 'navigateBack' })
  })

  it('should send a contact number typed with spaces plain', async () => {
    t.platform.http.answer(ADD, ok({ refund_id: 5, refund_status: 0 }))
    fill()
    // The spaces stay in the form state; `plainPhone` removes them only for the check and the
    // request.
    screen.state.user_mobile = '139 0000 1111'
    screen.submit()
    screen.onConfirm()
    await settle()
    expect(t.platform.http.sent(ADD).map((r) => r.data.user_mobile)).toEqual(['13900001111'])
  })

  it('should just go back when the screen below has no list to reload', async () => {
    // The model of this page has no `findLoad`, so the reload is skipped and must not stop the
    // return that follows it.
    t.nav.pages.splice(0, 1, fakePage('/pages/order/logisticsOrderDetail?type=2&id=8', {}, 1))
    t.platform.http.answer(ADD, ok({ refund_id: 5, refund_status: 0 }))
    fill()
    screen.submit()
    screen.onConfirm()
    await settle()
    vi.advanceTimersByTime(800)
    expect(t.nav.last()).toMatchObject({ op: 'navigateBack' })
  })

  it('should keep what was typed when the server refuses, and let the user confirm again', async () => {
    t.platform.http.answer(ADD, fail('该订单已申请退款'))
    fill()
    screen.submit()
    screen.onConfirm()
    await settle()
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '该订单已申请退款' })
    expect([screen.state.checked, screen.state.user_name, screen.state.user_mobile]).toEqual([
      1,
      '李四',
      '13900001111',
    ])
    // Well past the 800 ms of a successful request, so a return scheduled by mistake would show up
    // in the calls.
    vi.advanceTimersByTime(2000)
    expect(t.nav.calls).toHaveLength(0)
    screen.submit()
    screen.onConfirm()
    await settle()
    // The second request proves that the failure cleared `sending`; if it stayed set, `send` would
    // return early.
    expect(t.platform.http.sent(ADD)).toHaveLength(2)
  })

  it('should send nothing when the confirmation is cancelled', () => {
    fill()
    screen.submit()
    screen.onCancel()
    expect(t.platform.http.sent(ADD)).toHaveLength(0)
  })
})
