import type { OverlayOwner } from './owner'

export type ToastIcon = 'success' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon: ToastIcon
  /** ms; the platform default when absent */
  duration?: number
}

export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  /** a text input inside the dialog */
  editable?: boolean
  password?: boolean
  placeholderText?: string
  /** initial text of the input */
  inputText?: string
}

export interface ModalResult {
  confirm: boolean
  /** the text typed into an editable dialog */
  content?: string
}

export interface UiPort {
  /** each toast replaces the one on screen */
  showToast(opts: ToastOptions): Promise<void>
  hideToast(): void
  /** blocking loading indicator; calling it again retitles it */
  showLoading(title: string): void
  hideLoading(): void
  /** resolves for both buttons; rejects only when the platform fails. `owner`: the screen it belongs to */
  showModal(opts: ModalOptions, owner?: OverlayOwner): Promise<ModalResult>
  /** resolves with the chosen index; rejects on cancel */
  showActionSheet(items: string[], owner?: OverlayOwner): Promise<number>
  stopPullDownRefresh(): void
}
