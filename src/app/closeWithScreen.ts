import { watch } from 'vue'
import type { Navigator } from '../core/navigator'
import { dismissPrompts } from '../platform/web/prompts'
import type { FeedbackState } from '../platform/web/feedback'

/**
 * Sheets belong to the screen they were opened over: when that screen closes (the browser's back
 * button, a navigation), the payment and authorisation sheets answer as cancelled and an action sheet as dismissed.
 * Dialogs stay: the forced-update offer must be answered whatever screen is shown.
 */
export function closeSheetsWithScreen(nav: Pick<Navigator, 'stack'>, feedback: FeedbackState) {
  return watch(
    () => nav.stack[nav.stack.length - 1]?.id,
    (_, closedTop) => {
      if (closedTop === undefined || nav.stack.some((p) => p.id === closedTop)) return
      dismissPrompts(feedback.payment, false)
      dismissPrompts(feedback.authorise, false)
      dismissPrompts(feedback.sheet, null)
    },
    { flush: 'sync' },
  )
}
