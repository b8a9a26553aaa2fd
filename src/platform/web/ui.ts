import { Dismissal } from '../../core/failures'
import type { UiPort } from '../ui'
import type { FeedbackState } from './feedback'
import { lazyPort } from './firstUse'
import { openPrompt } from './prompts'

const toastKit = lazyPort(() => import('./kits').then((kits) => kits.loadToastKit()))
let toastAsked = false
/** The toast's code; a close asked for meanwhile waits behind the show it follows. */
export function loadToast() {
  toastAsked = true
  return toastKit.call((kit) => kit)
}

export function createWebUi(feedback: FeedbackState): UiPort {
  return {
    showToast(opts) {
      toastAsked = true
      // straight on the kit: a close asked for after it then runs after it
      return toastKit.call(({ showAppToast }) => showAppToast(opts))
    },
    hideToast() {
      // before the first toast there is none to close, nor any reason to fetch the kit
      if (toastAsked) toastKit.queue(({ closeToast }) => closeToast())
    },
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
