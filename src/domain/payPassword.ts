import type { ModalOptions, UiPort } from '../platform'
import type { Common } from '../core/common'
import { ROUTES } from '../core/routes'
import { dropExpected } from '../core/failures'

/** What was typed and whether the dialog was confirmed. */
export interface PasswordAnswer {
  confirm: boolean
  text: string
}

/** The masked pay-password dialog's options, with what was typed before. */
export const payPasswordModal = (typed: string): ModalOptions => ({
  title: '输入支付密码',
  content: '',
  showCancel: true,
  cancelText: '取消',
  confirmText: '确定',
  editable: true,
  password: true,
  placeholderText: '请输入支付密码',
  inputText: typed,
})

/**
 * The masked pay-password dialog, offered with what was typed before. Either button closes it and
 * the typed text is kept; a dialog that could not be shown answers as cancelled.
 */
export function askPayPassword(ui: Pick<UiPort, 'showModal'>, typed: string): Promise<PasswordAnswer> {
  return ui.showModal(payPasswordModal(typed)).then(
    (res) => ({ confirm: res.confirm, text: typeof res.content === 'string' ? res.content : typed }),
    () => ({ confirm: false, text: typed }),
  )
}

/**
 * Whether a failed payment was refused by the server (a wrong pay password, a locked one, too
 * little money), as opposed to an answer that never came or could not be read. A refused password
 * is not offered again: a careless "确定" would spend another of the few attempts.
 */
export function refusedByServer(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null || !('code' in reason)) return false
  // the request layer's stand-in for a body that was no envelope
  return reason.code !== UNREADABLE_ANSWER
}

const UNREADABLE_ANSWER = -1

/** A user without a pay password is asked to set one first; "去设置" opens the pay-password screen. */
export function askToSetPayPassword(common: Pick<Common, 'modelShow' | 'navigateTo'>): Promise<void> {
  return common
    .modelShow({
      title: '设置密码',
      content: '您未设置支付密码，请先设置支付密码',
      confirmText: '去设置',
      cancelText: '取消',
    })
    .then(() => void common.navigateTo(ROUTES.changePayPassword))
    .catch(dropExpected)
}
