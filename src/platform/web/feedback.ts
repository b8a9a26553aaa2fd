import { reactive } from 'vue'
import type { ModalOptions, ModalResult } from '../ui'
import type { PaymentOffer } from './sandboxPayment'

/** What the shell draws for the ui port: overlays that Vant has no function call for. */
export interface FeedbackState {
  loading: { show: boolean; title: string }
  modal: {
    show: boolean
    opts: ModalOptions | null
    input: string
    resolve: ((r: ModalResult) => void) | null
  }
  sheet: { show: boolean; items: string[]; settle: ((index: number | null) => void) | null }
  /** the sandbox stand-in for the WeChat Pay / Alipay app */
  payment: { show: boolean; offer: PaymentOffer | null; settle: ((confirmed: boolean) => void) | null }
  /** the top screen's pull-down indicator */
  refreshing: boolean
  /** the app was quit: the shell shows a plain closed state */
  exited: boolean
}

export function createFeedback(): FeedbackState {
  return reactive({
    loading: { show: false, title: '' },
    modal: { show: false, opts: null, input: '', resolve: null },
    sheet: { show: false, items: [], settle: null },
    payment: { show: false, offer: null, settle: null },
    refreshing: false,
    exited: false,
  })
}
