/*
 * Tests the address list screen against a stubbed server and fake timers. setup builds a test
 * context whose server holds the addresses and moves the default between them, so a reload shows
 * what a change did. The tests call the model as the page would, let pending promises finish with
 * settle, and then check the state, the requests sent and the toasts. Where the order of answers
 * matters, a test replaces the list answer with a promise it resolves itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '../../../contract/records'
import type { HttpRequest } from '../../platform'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { createAddresses } from './addresses'

// The reload after a changed default waits on a timer, so the tests move the clock by hand instead
// of waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const HOME: AddressRecord = {
  id: 11,
  user_name: '张三',
  mobile: '13800138000',
  area: '北京市北京市东城区',
  address: '东华门街道 1 号',
  is_default: 1,
  label_id: 1,
  labelinfo: { id: 1, name: '家' },
}
const OFFICE: AddressRecord = {
  id: 12,
  user_name: '李四',
  mobile: '+8613900139000',
  area: '广东省深圳市南山区',
  address: '科技园 2 栋',
  is_default: 0,
  label_id: 0,
  labelinfo: null,
}

/** A server that keeps one default address and answers the list from it. */
function setup(list: AddressRecord[] = [HOME, OFFICE]) {
  const t = createTestContext({ token: 't' })
  // The copy keeps HOME and OFFICE unchanged between tests, since changeDefault writes to the item
  // it is given.
  let rows = structuredClone(list)
  t.platform.http.answer('GET useraddress/index', () => ok({ list: rows }))
  t.platform.http.answer('POST useraddress/setdefault', (req: HttpRequest) => {
    // Exactly the requested address ends as default: asking for 12 turns [11: 1, 12: 0] into [11:
    // 0, 12: 1]. Asking for 11 again leaves 11 as the default.
    rows = rows.map((r) => ({ ...r, is_default: r.id === (req.data as { id: number }).id ? 1 : 0 }))
    return ok(null, '设置成功')
  })
  const model = createAddresses(t.ctx)
  return { ...t, model }
}

const defaults = (list: AddressRecord[]) => list.map((a) => [a.id, a.is_default])

describe('address list screen', () => {
  it('should load every address in one page when shown', async () => {
    const { model, platform } = setup()
    model.onShow()
    await settle()
    expect(platform.http.sent('GET useraddress/index').map((r) => r.data)).toEqual([{ page: 1, limit: 999 }])
    expect(model.state.dataList).toEqual([HOME, OFFICE])
  })

  it('should keep the shown list until the new answer replaces it when shown again', async () => {
    const { model, platform } = setup()
    model.onShow()
    await settle()
    // Holds the resolver of the pending request, so the test decides when the second answer
    // arrives and can look at the list before that.
    let answer: (v: unknown) => void = () => {}
    platform.http.answer('GET useraddress/index', () => new Promise((r) => (answer = r)))
    model.onShow()
    await settle()
    expect(model.state.dataList).toEqual([HOME, OFFICE])
    answer(ok({ list: [OFFICE] }))
    await settle()
    expect(model.state.dataList).toEqual([OFFICE])
  })

  // Both rows start from a loaded list. A successful empty answer clears it, while a failure
  // leaves the old addresses and the loaded flag as they were.
  it.each<{ name: string; answer: unknown; dataList: AddressRecord[]; loaded: boolean }>([
    { name: 'an empty list', answer: ok({ list: [] }), dataList: [], loaded: true },
    { name: 'a failure', answer: fail('网络错误'), dataList: [HOME, OFFICE], loaded: true },
  ])('should show what the reload made of the list when it answers $name', async (c) => {
    const { model, platform } = setup()
    model.onShow()
    await settle()
    platform.http.answer('GET useraddress/index', c.answer)
    model.onShow()
    await settle()
    expect(model.state).toMatchObject({ dataList: c.dataList, loaded: c.loaded })
  })

  it('should not call the list empty before the first answer when opened', async () => {
    const { model, platform } = setup()
    // This promise never settles, which freezes the screen in its first load: an empty list with
    // loaded still false.
    platform.http.answer('GET useraddress/index', () => new Promise(() => {}))
    model.onShow()
    await settle()
    expect(model.state).toMatchObject({ dataList: [], loaded: false })
  })

  it('should keep the newest list when an older answer arrives last', async () => {
    const { model, platform } = setup()
    let releaseOld: (v: unknown) => void = () => {}
    platform.http.answer('GET useraddress/index', () => new Promise((r) => (releaseOld = r)))
    model.onShow()
    // The answer is swapped between the two onShow calls, so the first request stays pending while
    // the second gets OFFICE at once. Releasing the first one afterwards must not bring HOME back.
    platform.http.answer('GET useraddress/index', ok({ list: [OFFICE] }))
    model.onShow()
    await settle()
    releaseOld(ok({ list: [HOME, OFFICE] }))
    await settle()
    expect(model.state.dataList).toEqual([OFFICE])
  })

  it('should ask for the address whose switch changed and reload 500 ms later', async () => {
    const { model, platform } = setup()
    model.onShow()
    await settle()
    model.changeDefault(model.state.dataList[1], true)
    await settle()
    expect(platform.http.sent('POST useraddress/setdefault').map((r) => r.data)).toEqual([{ id: 12 }])
    expect(platform.ui.lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 1000 })
    // 499 ms and then 1 ms pin the delay to exactly 500: one list request, the first load, before
    // the limit and two after it.
    vi.advanceTimersByTime(499)
    expect(platform.http.sent('GET useraddress/index')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(platform.http.sent('GET useraddress/index')).toHaveLength(2)
    expect(defaults(model.state.dataList)).toEqual([
      [11, 0],
      [12, 1],
    ])
  })

  it('should ask to keep the default and show it on again when its switch is turned off', async () => {
    const { model, platform } = setup()
    model.onShow()
    await settle()
    model.changeDefault(model.state.dataList[0], false)
    // Checked before settle, because the switch must move at once, ahead of the server's answer.
    expect(model.state.dataList[0].is_default).toBe(0)
    await settle()
    expect(platform.http.sent('POST useraddress/setdefault').map((r) => r.data)).toEqual([{ id: 11 }])
    vi.advanceTimersByTime(500)
    await settle()
    expect(defaults(model.state.dataList)).toEqual([
      [11, 1],
      [12, 0],
    ])
  })

  it('should leave the switch as the user put it and not reload when the change is refused', async () => {
    const { model, platform } = setup()
    model.onShow()
    await settle()
    platform.http.answer('POST useraddress/setdefault', fail('地址不存在'))
    model.changeDefault(model.state.dataList[1], true)
    await settle()
    // Had the refused change scheduled a reload, it would run here and the request count below
    // would be 2.
    vi.runOnlyPendingTimers()
    await settle()
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['地址不存在'])
    expect(platform.http.sent('GET useraddress/index')).toHaveLength(1)
    // Both rows read 1 because 12 was set locally, and without a reload nothing resets 11.
    expect(defaults(model.state.dataList)).toEqual([
      [11, 1],
      [12, 1],
    ])
  })

  it('should open the editor for an address or for a new one', async () => {
    const { model, nav } = setup()
    model.onShow()
    await settle()
    model.edit(model.state.dataList[1])
    model.add()
    expect(nav.calls.map((c) => c.url)).toEqual([
      '/pages/user/editorAddress?type=editor&id=12',
      '/pages/user/editorAddress?type=create',
    ])
  })
})
