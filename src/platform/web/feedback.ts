import { reactive } from 'vue'
import type { ModalOptions, ModalResult } from '../ui'
import { answerPrompt, createPromptSlot, type PromptSlot } from './prompts'
import type { AuthOffer } from './sandboxAuth'
import type { PaymentOffer } from './sandboxPayment'

/** A dialog on screen: its options and the text typed into its input so far. */
export interface ModalRequest {
  opts: ModalOptions
  input: string
}

/** What the shell draws for the ui port: overlays that Vant has no function call for. */
export interface FeedbackState {
  loading: { show: boolean; title: string }
  modal: PromptSlot<ModalRequest, ModalResult>
  /** answered with the chosen index, or null for cancel */
  sheet: PromptSlot<string[], number | null>
  /** the sandbox stand-in for the WeChat Pay / Alipay app; answered true on "确认支付" */
  payment: PromptSlot<PaymentOffer, boolean>
  /** the sandbox stand-in for the WeChat app's authorisation; answered true on "允许" */
  authorise: PromptSlot<AuthOffer, boolean>
  /** the top screen's pull-down indicator */
  refreshing: boolean
  /** the app was quit: the shell shows a plain closed state */
  exited: boolean
}

export function createFeedback(): FeedbackState {
  return reactive({
    loading: { show: false, title: '' },
    modal: createPromptSlot<ModalRequest, ModalResult>({ confirm: false }),
    sheet: createPromptSlot<string[], number | null>(null),
    payment: createPromptSlot<PaymentOffer, boolean>(false),
    authorise: createPromptSlot<AuthOffer, boolean>(false),
    refreshing: false,
    exited: false,
  }) as FeedbackState
}

/** A button of the dialog on screen: an input dialog also hands back what was typed. */
export function answerModal(feedback: FeedbackState, confirm: boolean) {
  const request = feedback.modal.request
  answerPrompt(feedback.modal, { confirm, content: request?.opts.editable ? request.input : undefined })
}
