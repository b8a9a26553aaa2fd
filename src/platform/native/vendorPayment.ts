import type { PaymentPort, PaymentRequest } from '../payment'
import type { VendorPlugin, WxPayCall } from './vendorPlugin'
import { quietly } from '../../core/failures'

const failure = (reason: string) => new Error(`requestPayment:fail ${reason}`)

const WX_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

/** The WeChat order as the SDK wants it: every field text; a missing one refuses before the SDK opens. */
function wxCall(info: PaymentRequest['orderInfo']): WxPayCall {
  if (typeof info !== 'object' || info === null) throw failure('invalid order')
  const call = {} as WxPayCall
  for (const field of WX_FIELDS) {
    const value = info[field]
    if ((typeof value !== 'string' && typeof value !== 'number') || String(value) === '')
      throw failure('invalid order')
    call[field] = String(value)
  }
  return call
}

/** The SDKs' own words for how a payment ended; the server decides what "not known yet" was. */
async function pay(plugin: VendorPlugin, req: PaymentRequest): Promise<unknown> {
  if (req.provider === 'wxpay') {
    const answer = await plugin.wxPay(wxCall(req.orderInfo))
    if (answer.errCode === 0) return { errMsg: 'requestPayment:ok', ...answer }
    throw failure(answer.errCode === -2 ? 'cancel' : answer.errStr || `errCode ${answer.errCode}`)
  }
  if (req.provider === 'alipay') {
    if (typeof req.orderInfo !== 'string' || !req.orderInfo) throw failure('invalid order')
    const answer = await plugin.aliPay({ orderString: req.orderInfo })
    const status = String(answer.resultStatus)
    if (status === '9000') return { errMsg: 'requestPayment:ok', ...answer }
    if (status === '6001') throw failure('cancel')
    if (status === '4000' || status === '5000' || status === '6002') throw failure(answer.memo || status)
    throw failure('unknown')
  }
  throw failure('unsupported provider')
}

/**
 * Payments through the app's vendor plugin. It resolves only when the SDK reports the payment made;
 * cancelled, failed and unknown outcomes reject, and the screens ask the server how the order stands.
 * Without the plugin's native side (a build without the vendors' SDKs) `fallback` serves.
 */
export function createVendorPayment(
  plugin: VendorPlugin,
  available: boolean,
  fallback: PaymentPort,
): PaymentPort {
  if (!available) return fallback
  let last: Promise<unknown> = Promise.resolve()
  return {
    requestPayment(req) {
      const run = last.then(async () => {
        try {
          return await pay(plugin, req)
        } catch (err) {
          if (err instanceof Error && err.message.startsWith('requestPayment:fail')) throw err
          // the SDK itself failed (not installed, bad signature): nothing was paid through it
          throw failure(err instanceof Error && err.message ? err.message : 'unknown')
        }
      })
      last = run.catch(quietly('the next payment waits for this one, not for how it went'))
      return run
    },
  }
}
