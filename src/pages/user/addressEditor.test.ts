/*
 * Drives the address editor through opening, label and region choice, saving and deleting, first
 * on its own and then inside a small app with a real page stack. Each test fills or changes the
 * model's state as the form would, submits, answers the confirmation, and then compares the
 * requests sent with the form. Saving and deleting share one confirmation and one delayed return,
 * so the tests check both that nothing is sent too early and that the return comes at the right
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressLabel, AddressRecord } from '../../../contract/records'
import { createTestApp, createTestContext, fail, ok, settle } from '../../platform/testing'
import { createAddressEditor, type AddressForm, type AddressEditorModel } from './addressEditor'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * chooseLabel takes a position in this list while requests carry the id, so position 1 stands for
 * id 2.
 */
const LABELS: AddressLabel[] = [
  { id: 1, name: '家' },
  { id: 2, name: '公司' },
  { id: 3, name: '学校' },
]
/**
 * labelinfo comes along with the server's record but is not a form field, so the editor has to
 * leave it out of its data. The number keeps its +86 prefix, which the check on saving accepts.
 */
const SAVED: AddressRecord = {
  id: 12,
  user_name: '李四',
  mobile: '+8613900139000',
  area: '广东省深圳市南山区',
  address: '科技园 2 栋',
  is_default: 1,
  label_id: 2,
  labelinfo: LABELS[1],
}
/**
 * Passes all the checks on its own; a test then spoils single fields. It has no label, because a
 * label is optional.
 */
const FILLED: Partial<AddressForm> = {
  user_name: '张三',
  mobile: '13800138000',
  area: '北京市北京市东城区',
  address: '东华门街道 1 号',
}

/**
 * Registers every answer before onLoad and settles afterwards, so the labels, and the address when
 * editing, are in place when a test receives the model. Answers for later requests can still be
 * replaced after this returns.
 */
async function open(query: Record<string, string>) {
  const t = createTestContext({ token: 't' })
  const { http } = t.platform
  http.answer('GET useraddress/label', ok(LABELS))
  http.answer('GET useraddress/detail', ok(SAVED))
  http.answer('POST useraddress/add', ok(null))
  http.answer('POST useraddress/edit', ok(null))
  http.answer('POST useraddress/delete', ok(null))
  const model = createAddressEditor(t.ctx)
  model.onLoad(query)
  await settle()
  return { ...t, model }
}

/**
 * Returns ids rather than positions, so choosing position 0 shows up as 1.
 */
const selected = (labels: { id: number; show: boolean }[]) => labels.filter((l) => l.show).map((l) => l.id)
/**
 * Gathers whatever would change the address on the server, grouped by endpoint and not by time; an
 * empty result means nothing was written.
 */
const writes = (http: Awaited<ReturnType<typeof open>>['platform']['http']) =>
  ['add', 'edit', 'delete'].flatMap((p) => http.sent(`POST useraddress/${p}`))

describe('address editor', () => {
  describe('opening', () => {
    it('should show an empty form with the labels, none chosen, when creating', async () => {
      const { model, platform } = await open({ type: 'create' })
      expect(model.state.type).toBe('create')
      expect(model.state.labelList.map((l) => l.name)).toEqual(['家', '公司', '学校'])
      expect(selected(model.state.labelList)).toEqual([])
      // a saved address's own fields, each empty
      const fields = Object.keys(SAVED).filter((k) => k !== 'labelinfo')
      // Every field must be an empty string, id and is_default included, so the form has the same
      // keys whether it creates or edits.
      expect(model.state.data).toEqual(Object.fromEntries(fields.map((k) => [k, ''])))
      expect(platform.http.sent('GET useraddress/detail')).toHaveLength(0)
    })

    it('should load the address after the labels and select its label and default when editing', async () => {
      const { model, platform } = await open({ type: 'editor', id: '12' })
      // Cuts each address down to the part between /api/ and the query, and keeps the order in
      // which the requests went out.
      const order = platform.http.requests.map((r) => r.url.split('/api/')[1].split('?')[0])
      expect(order).toEqual(['useraddress/label', 'useraddress/detail'])
      // The id is still text here because it comes from the page query; after loading, the form
      // holds the record's number 12.
      expect(platform.http.sent('GET useraddress/detail')[0].data).toEqual({ id: '12' })
      // the form holds the record's own fields, without the label it came with
      expect(model.state.data).not.toHaveProperty('labelinfo')
      // Putting labelinfo back must give the saved record exactly, which shows that no other field
      // was lost or altered.
      expect({ ...model.state.data, labelinfo: SAVED.labelinfo }).toEqual(SAVED)
      expect(selected(model.state.labelList)).toEqual([2])
      expect(model.state.checked).toBe(true)
    })

    it('should not load the address and leave the form empty when the labels fail', async () => {
      // Built by hand instead of through open(), because the failing label answer has to be in
      // place before onLoad runs.
      const t = createTestContext({ token: 't' })
      t.platform.http.answer('GET useraddress/label', fail('服务繁忙'))
      t.platform.http.answer('GET useraddress/detail', ok(SAVED))
      const model = createAddressEditor(t.ctx)
      model.onLoad({ type: 'editor', id: '12' })
      await settle()
      expect(t.platform.http.sent('GET useraddress/detail')).toHaveLength(0)
      expect(model.state.data.user_name).toBe('')
    })
  })

  it('should keep exactly one label chosen when labels are tapped, the chosen one included', async () => {
    const { model } = await open({ type: 'create' })
    model.chooseLabel(0)
    model.chooseLabel(2)
    expect(selected(model.state.labelList)).toEqual([3])
    // A second tap on the chosen label must not clear it; position 2 is id 3 both times.
    model.chooseLabel(2)
    expect(selected(model.state.labelList)).toEqual([3])
  })

  it('should write the three region names together and close the picker when a region is confirmed', async () => {
    const { model } = await open({ type: 'create' })
    model.openArea()
    expect(model.state.show).toBe(true)
    // Province and city share a name here, and both must be kept when the three are joined.
    model.setArea(['北京市', '北京市', '东城区'])
    expect(model.state.data.area).toBe('北京市北京市东城区')
    expect(model.state.show).toBe(false)
  })

  describe('save', () => {
    // The checks run in the order name, number, region, address, and the first failure wins: a bad
    // number with an empty address reports only the number. 86 without a plus sign fails, as do
    // ten digits. The last four rows hold characters that look blank but are not ordinary spaces,
    // and these must count as empty too.
    it.each<[message: string, change: Partial<AddressForm>]>([
      ['请输入收件人姓名', { user_name: '', mobile: '', area: '', address: '' }],
      ['请输入手机号', { mobile: '', area: '' }],
      ['手机号验证失败', { mobile: '8613800138000', address: '' }],
      ['手机号验证失败', { mobile: '1380013800' }],
      ['请输入所在地区', { area: '', address: '' }],
      ['请输入详细地址', { address: '' }],
      ['请输入收件人姓名', { user_name: '\u200b' }],
      ['请输入收件人姓名', { user_name: '\u3164\u3164' }],
      ['请输入所在地区', { area: '\u2800' }],
      ['请输入详细地址', { address: '\u115f\u200b' }],
    ])(
      'should show only %s, ask nothing and send nothing when the filled form is changed by %j',
      async (message, change) => {
        const { model, platform } = await open({ type: 'create' })
        // change is applied after FILLED, so its fields win over the valid ones.
        Object.assign(model.state.data, FILLED, change)
        model.submit()
        // Comparing the whole list, not just the last toast, proves that a single message
        // appeared.
        expect(platform.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
        expect(model.state.confirm.show).toBe(false)
        expect(writes(platform.http)).toHaveLength(0)
      },
    )

    it('should ask "确认保存信息?" and send nothing when the checks pass', async () => {
      const { model, platform } = await open({ type: 'create' })
      Object.assign(model.state.data, FILLED)
      model.submit()
      expect(model.state.confirm).toEqual({ show: true, content: '确认保存信息?' })
      model.onCancel()
      // Settling after the cancel gives a wrongly started request time to appear before the count
      // is taken.
      await settle()
      expect(writes(platform.http)).toHaveLength(0)
      expect(model.state.data).toMatchObject(FILLED)
    })

    it.each<[sent: 0 | 1, switchState: 'on' | 'off']>([
      [1, 'on'],
      [0, 'off'],
    ])(
      'should add with the chosen label and is_default %s, then go back 800 ms later, when the switch is %s',
      async (sent, switchState) => {
        const { model, platform, nav } = await open({ type: 'create' })
        Object.assign(model.state.data, FILLED)
        model.chooseLabel(1)
        // The switch has its own state outside data; on saving it becomes is_default, 1 for on and
        // 0 for off.
        model.state.checked = switchState === 'on'
        model.submit()
        model.onConfirm()
        await settle()
        // The whole body is compared: a new address goes out with an empty id, and position 1 has
        // become label id 2.
        expect(platform.http.sent('POST useraddress/add').map((r) => r.data)).toEqual([
          { id: '', ...FILLED, is_default: sent, label_id: 2 },
        ])
        expect(platform.http.sent('POST useraddress/edit')).toHaveLength(0)
        // The toast reads 编辑成功 even though the address was added, not edited.
        expect(platform.ui.lastToast()).toEqual({ title: '编辑成功', icon: 'success', duration: 1000 })
        // At 799 ms the editor must still be open; one more millisecond takes it back one page.
        vi.advanceTimersByTime(799)
        expect(nav.calls).toEqual([])
        vi.advanceTimersByTime(1)
        expect(nav.last()).toMatchObject({ op: 'navigateBack', delta: 1 })
      },
    )

    it('should send an empty label when a new address is saved without one', async () => {
      const { model, platform } = await open({ type: 'create' })
      Object.assign(model.state.data, FILLED)
      model.submit()
      model.onConfirm()
      await settle()
      expect(platform.http.sent('POST useraddress/add')[0].data).toMatchObject({
        label_id: '',
        is_default: 0,
      })
    })

    it('should edit the loaded address with what was changed', async () => {
      const { model, platform } = await open({ type: 'editor', id: '12' })
      model.state.data.address = '科技园 3 栋'
      model.chooseLabel(0)
      model.state.checked = false
      model.submit()
      model.onConfirm()
      await settle()
      // The edit sends the complete record, not just the differences: the untouched name, number
      // and region go along with the new address, the label id 1 and the switched-off default.
      expect(platform.http.sent('POST useraddress/edit').map((r) => r.data)).toEqual([
        {
          id: 12,
          user_name: '李四',
          mobile: '+8613900139000',
          area: '广东省深圳市南山区',
          address: '科技园 3 栋',
          is_default: 0,
          label_id: 1,
        },
      ])
      expect(platform.http.sent('POST useraddress/add')).toHaveLength(0)
    })

    it('should send the contact number typed with spaces and dashes plain', async () => {
      const { model, platform } = await open({ type: 'create' })
      // Spaces and dashes neither fail the number check nor reach the server: 138-0013 8000 is
      // sent as 13800138000.
      Object.assign(model.state.data, FILLED, { mobile: '138-0013 8000' })
      model.submit()
      model.onConfirm()
      await settle()
      expect(platform.http.sent('POST useraddress/add').map((r) => r.data.mobile)).toEqual(['13800138000'])
    })

    it('should stay open with the form as typed when the save is refused', async () => {
      const { model, platform, nav } = await open({ type: 'create' })
      // Takes the place of the successful answer that open() registered.
      platform.http.answer('POST useraddress/add', fail('地址数量已达上限'))
      Object.assign(model.state.data, FILLED)
      model.submit()
      model.onConfirm()
      await settle()
      // Fires the timers waiting now, so a return scheduled despite the refusal would be recorded.
      vi.runOnlyPendingTimers()
      expect(nav.calls).toEqual([])
      expect(model.state.data).toMatchObject(FILLED)
      // The refusal is the only toast; a success message beside it would fail the comparison.
      expect(platform.ui.toasts.map((t) => t.title)).toEqual(['地址数量已达上限'])
    })
  })

  describe('delete', () => {
    it('should offer no delete when creating', async () => {
      const { model } = await open({ type: 'create' })
      // A new address has nothing to delete on the server, so the menu must stay closed.
      model.openDelete()
      expect(model.state.show1).toBe(false)
    })

    it('should delete only after the menu item and the confirmation, then go back', async () => {
      const { model, platform, nav } = await open({ type: 'editor', id: '12' })
      model.openDelete()
      expect(model.state.show1).toBe(true)
      // Choosing the item closes the menu and opens the confirmation, but sends nothing yet.
      model.chooseDelete()
      expect(model.state.show1).toBe(false)
      expect(model.state.confirm).toEqual({ show: true, content: '确认删除地址信息?' })
      expect(platform.http.sent('POST useraddress/delete')).toHaveLength(0)
      // The same onConfirm also completes a save; what it does depends on whether submit or
      // chooseDelete opened the dialog.
      model.onConfirm()
      await settle()
      expect(platform.http.sent('POST useraddress/delete').map((r) => r.data)).toEqual([{ id: 12 }])
      expect(platform.ui.lastToast()?.title).toBe('删除成功')
      vi.advanceTimersByTime(800)
      expect(nav.last()).toMatchObject({ op: 'navigateBack', delta: 1 })
    })

    it('should keep the address when the confirmation is cancelled', async () => {
      const { model, platform, nav } = await open({ type: 'editor', id: '12' })
      model.openDelete()
      model.chooseDelete()
      model.onCancel()
      await settle()
      // A return left waiting after the cancel would be recorded here.
      vi.runOnlyPendingTimers()
      expect(platform.http.sent('POST useraddress/delete')).toHaveLength(0)
      expect(nav.calls).toEqual([])
    })
  })
})

describe('address editor above the address list', () => {
  it('should leave the address list open when the user goes back before the delayed return', async () => {
    // Assigned by the page factory when the app opens the editor, so it must not be read before
    // the navigation below.
    let model!: AddressEditorModel
    const app = createTestApp(
      { 'pages/user/editorAddress': (ctx) => (model = createAddressEditor(ctx)) },
      { token: 't' },
    )
    app.platform.http.answer('GET useraddress/label', ok(LABELS))
    app.platform.http.answer('POST useraddress/add', ok(null))
    // The stack is built as index, address list, editor, so that one return too many would be
    // visible in the routes at the end.
    await app.ctx.nav.switchTab('/pages/user/index')
    await app.ctx.nav.navigateTo('/pages/user/address')
    await app.ctx.nav.navigateTo('/pages/user/editorAddress?type=create')
    await settle()
    Object.assign(model.state.data, FILLED)

    model.submit()
    model.onConfirm()
    await settle()
    // The user goes back during the 800 ms wait. If the delayed return still ran, it would close
    // the address list as well and leave only the index page.
    await app.ctx.nav.navigateBack()
    vi.advanceTimersByTime(800)
    await settle()

    expect(app.routes()).toEqual(['pages/user/index', 'pages/user/address'])
  })
})
