import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { read, type Rule } from '../http/params'
import type { Endpoints } from '../http/route'
import type { OnlineProvider } from '../repos/payments'
import { inspectPayment, settlePayment, type SandboxQuote } from '../services/sandbox-settle'

const provider: Rule<OnlineProvider> = (raw) => {
  if (raw === 'wxpay' || raw === 'alipay') return raw
  throw new Failure('支付方式无效')
}

const body = { provider, payload: (raw: unknown) => raw }

/**
 * The sandbox payment sheet's two calls, standing in for the provider's app and its "paid" notice.
 * No token: the signed payload is what authorises them. Registered only in the sandbox.
 */
export function sandboxPayRoutes(e: Endpoints, ctx: AppContext): void {
  e.post('sandbox/pay/inspect', ({ params }): SandboxQuote => {
    const q = read(params, body)
    return inspectPayment(ctx, q.provider, q.payload)
  })

  e.post(
    'sandbox/pay/settle',
    ({ params }): SandboxQuote => {
      const q = read(params, body)
      return settlePayment(ctx, q.provider, q.payload)
    },
    '支付成功',
  )
}
