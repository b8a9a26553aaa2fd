import { reactive } from 'vue'

export interface ConfirmProps {
  title?: string
  content?: string
  showTitle?: boolean
  show?: boolean
}

export const CONFIRM_DEFAULTS = {
  title: '操作提示',
  content: '您确认要这样操作吗？',
  showTitle: false,
  show: false,
} as const satisfies Required<ConfirmProps>

export interface ConfirmEmits {
  (e: 'update:show', value: boolean): void
  (e: 'confirm'): void
  (e: 'cancel'): void
}

/** The dialog's buttons: either one closes it, then tells the host which it was. */
export function createConfirm(emit: ConfirmEmits) {
  return {
    confirm() {
      emit('update:show', false)
      emit('confirm')
    },
    cancel() {
      emit('update:show', false)
      emit('cancel')
    },
  }
}

/**
 * The host side: a screen asks a question with the action to run on "确定"; the view binds `state`
 * to the dialog and forwards its events to `confirm` and `cancel`.
 */
export function createConfirmHost() {
  const state = reactive({ show: false, content: '' })
  let pending: (() => void) | null = null
  return {
    state,
    ask(content: string, onConfirm: () => void) {
      pending = onConfirm
      state.content = content
      state.show = true
    },
    confirm() {
      const run = pending
      pending = null
      state.show = false
      run?.()
    },
    cancel() {
      pending = null
      state.show = false
    },
  }
}

export type ConfirmHost = ReturnType<typeof createConfirmHost>
