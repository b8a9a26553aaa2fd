/*
 * Runs the form where a user adds, edits or deletes a delivery address. onLoad takes the mode and
 * id from the query, fetches the labels and then, if there is an id, the address, which fill
 * copies into the reactive state the other methods share. submit checks that state and asks for
 * confirmation before save sends it; deletion goes from the menu through the same dialog to
 * remove. Both end in done, which reports success and goes back. A failed request leaves the form
 * as it was.
 */
import { reactive } from 'vue'
import type { AddressLabel, AddressRecord } from '../../../contract/records'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { records } from '../../core/lists'
import { isPhoneNumber, plainPhone } from '../../../contract/phone'
import { hasVisibleText } from '../../../contract/visibleText'
import type { Query } from '../../core/query'
import { createConfirmHost } from '../../components/confirm'
import { dropExpected } from '../../core/failures'
import { userApi } from '../../api/userApi'

export type EditorMode = 'create' | 'editor'

/** The form as sent; fields are empty ('') until filled or loaded. */
export type AddressForm = {
  id: number | string
  user_name: string
  mobile: string
  area: string
  address: string
  is_default: number | string
  label_id: number | string
}

export type LabelItem = AddressLabel & { show: boolean }

const emptyForm = (): AddressForm => ({
  id: '',
  user_name: '',
  mobile: '',
  area: '',
  address: '',
  is_default: '',
  label_id: '',
})

// identifiers go back to the server as they came, numbers or digit text
const idOrEmpty = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function createAddressEditor(ctx: ScreenContext) {
  const dialog = createConfirmHost()
  const state = reactive({
    type: 'create' as EditorMode,
    id: '',
    data: emptyForm(),
    labelList: [] as LabelItem[],
    /** the default switch */
    checked: false,
    /** the region picker */
    show: false,
    /** the delete menu */
    show1: false,
    confirm: dialog.state,
  })
  const { common } = ctx
  const user = userApi(ctx.api)
  const say = (text: string) => void common.errorToShow(text).catch(dropExpected)

  function done(message: string) {
    void common.successToShow(message).catch(dropExpected)
    // The return waits 800 ms so that the success message can be read before the screen is left.
    ctx.scope.later(() => void common.navigateBack(1), 800)
  }

  function fill(d: Partial<AddressRecord>) {
    state.data = {
      id: idOrEmpty(d.id),
      user_name: d.user_name ?? '',
      mobile: d.mobile ?? '',
      area: d.area ?? '',
      address: d.address ?? '',
      is_default: idOrEmpty(d.is_default),
      label_id: idOrEmpty(d.label_id),
    }
    // Ids are compared as text because either side may be a number or digits: 3 and '3' select the
    // same label. An address without a label_id selects none.
    state.labelList.forEach((l) => (l.show = d.label_id !== undefined && String(l.id) === String(d.label_id)))
    // Number comes first because Boolean('0') is true. So 1 and '1' turn the switch on, while 0,
    // '0', '' and undefined leave it off.
    state.checked = Boolean(Number(d.is_default))
  }

  // Returns the message for the first field that fails, in the order checked, or '' when the form
  // may be sent; submit relies on '' being falsy.
  function problem(): string {
    const { user_name, area, address } = state.data
    const mobile = plainPhone(state.data.mobile)
    if (!hasVisibleText(user_name)) return '请输入收件人姓名'
    if (!mobile) return '请输入手机号'
    if (!isPhoneNumber(mobile)) return '手机号验证失败'
    if (!hasVisibleText(area)) return '请输入所在地区'
    if (!hasVisibleText(address)) return '请输入详细地址'
    return ''
  }

  function save() {
    const label = state.labelList.find((l) => l.show)
    // The later keys override the spread form. The switch decides is_default, and with no label
    // selected the loaded label_id is sent back unchanged, so an address whose label is not in the
    // list keeps it.
    const params: AddressForm = {
      ...state.data,
      mobile: plainPhone(state.data.mobile),
      is_default: state.checked ? 1 : 0,
      label_id: label ? label.id : state.data.label_id,
    }
    const send =
      state.type === 'editor' ? user.useraddressEdit(params) : user.useraddressAdd({ ...params, id: '' })
    send.then(() => done('编辑成功')).catch(dropExpected)
  }

  function remove() {
    user
      .useraddressDelete({ id: state.data.id })
      .then(() => done('删除成功'))
      .catch(dropExpected)
  }

  return {
    state,
    onLoad(query: Query) {
      state.type = query.type === 'editor' ? 'editor' : 'create'
      state.id = query.id ?? ''
      // the address is read only once its labels are known, so its own label can be selected
      user
        .useraddressLabel()
        .then((res) => {
          state.labelList = records<AddressLabel>(res.data).map((l) => ({ ...l, show: false }))
          if (!state.id) return
          // Returning the inner request lets the catch below cover both calls. An answer without
          // data fills the form with blanks.
          return user.useraddressDetail({ id: state.id }).then((detail) => fill(detail.data ?? {}))
        })
        .catch(dropExpected)
    },

    /** a label can be changed but not removed */
    chooseLabel(index: number) {
      // An index outside the list would otherwise clear the present selection, since no label
      // would match it.
      if (!state.labelList[index]) return
      state.labelList.forEach((l, i) => (l.show = i === index))
    },

    openArea() {
      state.show = true
    },
    closeArea() {
      state.show = false
    },
    /** province, city and district names, in that order */
    setArea(names: readonly string[]) {
      state.data.area = names.filter(Boolean).join('')
      state.show = false
    },

    submit() {
      const message = problem()
      if (message) return say(message)
      // save is passed uncalled and reads the form when it runs, not when the dialog opens.
      dialog.ask('确认保存信息?', save)
    },

    openDelete() {
      if (state.type === 'editor') state.show1 = true
    },
    closeDelete() {
      state.show1 = false
    },
    /** the menu's one item */
    chooseDelete() {
      state.show1 = false
      dialog.ask('确认删除地址信息?', remove)
    },

    onConfirm: dialog.confirm,
    onCancel: dialog.cancel,
  }
}

export default createAddressEditor satisfies ScreenFactory
export type AddressEditorModel = ReturnType<typeof createAddressEditor>
