/*
 * Describes six POST calls, all flagged as sandbox. Paying and WeChat authorisation go without a
 * login, while the refund and withdrawal steps need a token.
 */
import type { SandboxRefundReviewAnswer } from '../answers/orders'
import type { SandboxQuote } from '../records'
import { verb } from './entry'

const post = verb('POST')

/**
 * Without `as const` the flag would widen to boolean, which the `true` type in Flags refuses.
 */
const sandbox = { sandbox: true } as const

/** The sandbox's stand-ins for the payment providers, WeChat and the operator. */
export const SANDBOX_ENDPOINTS = {
  payInspect: post<SandboxQuote>('sandbox/pay/inspect', false, sandbox),
  paySettle: post<SandboxQuote>('sandbox/pay/settle', false, sandbox),
  wxAuthorize: post<{ code: string }>('sandbox/wx/authorize', false, sandbox),
  refundReview: post<SandboxRefundReviewAnswer>('sandbox/refund/review', true, sandbox),
  withdrawalProcess: post<null>('sandbox/withdrawal/process', true, sandbox),
  withdrawalReject: post<null>('sandbox/withdrawal/reject', true, sandbox),
}
