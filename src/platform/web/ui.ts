import { Dismissal } from '../../core/failures'
import type { UiPort } from '../ui'
import type { FeedbackState } from './feedback'
import { openPrompt } from './prompts'

let toastKit: Promise<typeof import('./toast')> | undefined
/** The toast's code; a close asked for meanwhile waits behind the show it follows. */
export const loadToast = () => (toastKit ??= import('./kits').then((kits) => kits.loadToastKit()))

export function createWebUi(feedback: FeedbackState): UiPort {
  return {
    async showToast(opts) {
      const { showAppToast } = await loadToast()
      showAppToast(opts)
    },
    hideToast: () => void toastKit?.then(({ closeToast }) => closeToast()),
    showLoading(title) {
      feedback.loading.title = title
      feedback.loading.show = true
    },
    hideLoading() {
      feedback.loading.show = false
    },
    // a dialog asked for while another is open waits for it: answering it as cancelled could quit
    // the app under the forced-update offer
    showModal: (opts, owner) => openPrompt(feedback.modal, { opts, input: opts.inputText ?? '' }, owner),
    async showActionSheet(items, owner) {
      const index = await openPrompt(feedback.sheet, items, owner)
      if (index === null) throw new Dismissal('showActionSheet:fail cancel')
      return index
    },
    stopPullDownRefresh() {
      feedback.refreshing = false
    },
  }
}
