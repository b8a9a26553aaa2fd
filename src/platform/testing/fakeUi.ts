import type { ModalOptions, ModalResult, ToastOptions, UiPort } from '../ui'

export interface UiEvent {
  kind: 'toast' | 'hideToast' | 'loading' | 'hideLoading' | 'modal' | 'actionSheet' | 'stopPullDownRefresh'
  at: number
  detail?: unknown
}

export interface FakeUi extends UiPort {
  events: UiEvent[]
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** answers for the next dialogs, in order; a dialog without one is confirmed */
  modalAnswers: (ModalResult | Error)[]
  /** answers for the next action sheets: an index, or null for cancel */
  sheetAnswers: (number | null)[]
  lastToast(): ToastOptions | undefined
  count(kind: UiEvent['kind']): number
}

export function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    events: [],
    toasts: [],
    modals: [],
    modalAnswers: [],
    sheetAnswers: [],
    lastToast: () => ui.toasts[ui.toasts.length - 1],
    count: (kind) => ui.events.filter((e) => e.kind === kind).length,
    async showToast(opts) {
      ui.toasts.push(opts)
      log('toast', opts)
    },
    hideToast: () => log('hideToast'),
    showLoading: (title) => log('loading', title),
    hideLoading: () => log('hideLoading'),
    async showModal(opts) {
      ui.modals.push(opts)
      log('modal', opts)
      const answer = ui.modalAnswers.shift() ?? { confirm: true }
      if (answer instanceof Error) throw answer
      return answer
    },
    async showActionSheet(items) {
      log('actionSheet', items)
      const answer = ui.sheetAnswers.shift()
      if (answer === null || answer === undefined) throw new Error('cancel')
      return answer
    },
    stopPullDownRefresh: () => log('stopPullDownRefresh'),
  }
  function log(kind: UiEvent['kind'], detail?: unknown) {
    ui.events.push({ kind, at: Date.now(), detail })
  }
  return ui
}
