import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { UiPort } from '../ui'
import type { FeedbackState } from './feedback'

const DEFAULT_DURATION = 1500

export function createWebUi(feedback: FeedbackState): UiPort {
  return {
    async showToast({ title, icon, duration = DEFAULT_DURATION }) {
      showToast({
        message: title,
        type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'loading',
        duration,
        forbidClick: icon === 'loading',
        className: 'app-toast',
      })
    },
    hideToast: () => closeToast(),
    showLoading(title) {
      feedback.loading.title = title
      feedback.loading.show = true
    },
    hideLoading() {
      feedback.loading.show = false
    },
    showModal(opts) {
      // a dialog still open is answered as cancelled before the next one replaces it
      feedback.modal.resolve?.({ confirm: false })
      return new Promise((resolve) => {
        Object.assign(feedback.modal, { show: true, opts, input: opts.inputText ?? '', resolve })
      })
    },
    showActionSheet(items) {
      feedback.sheet.settle?.(null)
      return new Promise((resolve, reject) => {
        Object.assign(feedback.sheet, {
          show: true,
          items,
          settle: (index: number | null) => (index === null ? reject(new Error('cancel')) : resolve(index)),
        })
      })
    },
    stopPullDownRefresh() {
      feedback.refreshing = false
    },
  }
}
