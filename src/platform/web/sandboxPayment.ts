import type { OverlayOwner } from '../owner'
import type { PaymentPort, PaymentRequest } from '../payment'
import type { FeedbackState } from './feedback'
import { answerPrompt, openPrompt } from './prompts'
import { quietly } from '../../core/failures'

/** What the payment sheet shows before the user confirms. */
export interface PaymentOffer {
  provider: 'wxpay' | 'alipay'
  /** "微信支付" or "支付宝" */
  title: string
  /** yuan, as the server states it */
  amount: string
  subject: string
}

/** Shows the offer over `owner`'s screen; resolves true on "确认支付", false on "取消" or when the screen closes. */
export type AskPayment = (offer: PaymentOffer, owner?: OverlayOwner) => Promise<boolean>

export interface SandboxPaymentDeps {
  /** backend base address, as the request layer uses it */
  apiUrl: string
  ask: AskPayment
  fetch?: typeof fetch
  timeoutMs?: number
}

const TITLES = { wxpay: '微信支付', alipay: '支付宝' } as const

/** Errors read like the platform's own, so callers cannot tell the stand-in from the real thing. */
const failure = (reason: string) => new Error(`requestPayment:fail ${reason}`)

interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/**
 * The browser has no WeChat Pay or Alipay: with the server's sandbox on, a sheet of our own stands in
 * for the provider's app and the server settles the payment; with it off, every payment is refused.
 */
export function createSandboxPayment({
  apiUrl,
  ask,
  fetch: send = (...args) => globalThis.fetch(...args),
  timeoutMs = 60_000,
}: SandboxPaymentDeps): PaymentPort {
  async function call(step: 'inspect' | 'settle', body: object): Promise<Record<string, unknown>> {
    let envelope: Envelope
    try {
      const res = await send(`${apiUrl}/api/sandbox/pay/${step}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      })
      envelope = (await res.json()) as Envelope
    } catch {
      throw failure('network')
    }
    if (envelope?.code !== 1)
      throw failure(typeof envelope?.msg === 'string' && envelope.msg ? envelope.msg : step)
    const data = envelope.data
    return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  }

  async function pay(req: PaymentRequest, owner?: OverlayOwner) {
    const { provider } = req
    if (provider !== 'wxpay' && provider !== 'alipay') throw failure('unsupported provider')
    const body = { provider, payload: req.orderInfo }
    const offer = await call('inspect', body)
    const confirmed = await ask(
      {
        provider,
        title: TITLES[provider],
        amount: String(offer.amount ?? ''),
        subject: String(offer.subject ?? ''),
      },
      owner,
    )
    if (!confirmed) throw failure('cancel')
    await call('settle', body)
    return { errMsg: 'requestPayment:ok' }
  }

  // like the provider's app, one payment at a time: a second one starts once the first has ended,
  // so it neither cuts the first short nor shows an offer the first has already paid
  let last: Promise<unknown> = Promise.resolve()
  return {
    requestPayment(req: PaymentRequest, owner?: OverlayOwner) {
      const run = last.then(() => pay(req, owner))
      last = run.catch(quietly('the next payment waits for this one, not for how it went'))
      return run
    },
  }
}

/** The sheet the shell draws. */
export const askInSheet =
  (feedback: FeedbackState): AskPayment =>
  (offer, owner) =>
    openPrompt(feedback.payment, offer, owner)

/** The user's answer from the sheet: it closes and the waiting payment goes on. */
export const answerPayment = (feedback: FeedbackState, confirmed: boolean) =>
  answerPrompt(feedback.payment, confirmed)
