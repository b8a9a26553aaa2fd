import type { ModalOptions } from '../platform'

/** The dialog that sends a user without a pay password to set one first, as the phone is asked to show. */
export const SET_PAY_PASSWORD_DIALOG: ModalOptions = {
  title: '设置密码',
  content: '您未设置支付密码，请先设置支付密码',
  showCancel: true,
  cancelText: '取消',
  confirmText: '去设置',
}
