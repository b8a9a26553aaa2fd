import { Dismissal } from '../../core/failures'
import type { OverlayOwner } from '../owner'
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
  /** answers for the next dialogs, in order (a promise keeps it open); a dialog without one is confirmed */
  modalAnswers: (ModalResult | Error | Promise<ModalResult>)[]
  /** answers for the next action sheets: an index, or null for cancel (a promise keeps it open) */
  sheetAnswers: (number | null | Promise<number | null>)[]
  /** the screen each dialog and sheet was opened for, in the order they were opened */
  owners: (OverlayOwner | undefined)[]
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
    owners: [],
    lastToast: () => ui.toasts[ui.toasts.length - 1],
    count: (kind) => ui.events.filter((e) => e.kind === kind).length,
    async showToast(opts) {
      ui.toasts.push(opts)
      log('toast', opts)
    },
    hideToast: () => log('hideToast'),
    showLoading: (title) => log('loading', title),
    hideLoading: () => log('hideLoading'),
    async showModal(opts, owner) {
      ui.modals.push(opts)
      ui.owners.push(owner)
      log('modal', opts)
      const answer = ui.modalAnswers.shift() ?? { confirm: true }
      if (answer instanceof Error) throw answer
      return answer
    },
    async showActionSheet(items, owner) {
      ui.owners.push(owner)
      log('actionSheet', items)
      const next = ui.sheetAnswers.shift()
      const answer = next instanceof Promise ? await next : next
      if (answer === null || answer === undefined) throw new Dismissal('showActionSheet:fail cancel')
      return answer
    },
    stopPullDownRefresh: () => log('stopPullDownRefresh'),
  }
  function log(kind: UiEvent['kind'], detail?: unknown) {
    ui.events.push({ kind, at: Date.now(), detail })
  }
  return ui
}
