import type { AppContext } from '../core/context'
import { appPay } from '../core/appPay'
import type { PayOptions, WxPayFields } from '../core/common'
import { orderApi } from '../api/orderApi'

/** How a payment through the phone's platform is started: endpoint of the `order` group, provider, argument field. */
export interface PlatformPayMethod {
  endpoint: 'payWx' | 'payAli'
  provider: 'wxpay' | 'alipay'
  field: 'order' | 'orderString'
}

/** 1 WeChat Pay, 2 Alipay; the cashier and the wallet recharge pick by the same codes. */
export const PLATFORM_PAY_METHODS = {
  1: { endpoint: 'payWx', provider: 'wxpay', field: 'order' },
  2: { endpoint: 'payAli', provider: 'alipay', field: 'orderString' },
} as const satisfies Record<number, PlatformPayMethod>

export type PlatformPayCode = keyof typeof PLATFORM_PAY_METHODS

export const isPlatformPay = (code: unknown): code is PlatformPayCode => code === 1 || code === 2

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The argument of `appPay` for the endpoint's answer; a payload of the wrong shape goes empty, so the platform refuses it. */
export function appPayOptions(method: PlatformPayMethod, data: unknown): PayOptions {
  if (method.field === 'order') {
    return { provider: method.provider, order: isRecord(data) ? (data as Partial<WxPayFields>) : {} }
  }
  return { provider: method.provider, orderString: typeof data === 'string' ? data : '' }
}

/**
 * Asks the server for the payment data of `order_id`, then hands it to the platform.
 * Resolves true when paid, false when the platform failed or the user cancelled;
 * rejects when the endpoint failed (the request layer has shown why).
 */
export async function platformPay(
  { api, platform }: Pick<AppContext, 'api' | 'platform'>,
  code: PlatformPayCode,
  orderId: unknown,
): Promise<boolean> {
  const method = PLATFORM_PAY_METHODS[code]
  const res = await orderApi(api)[method.endpoint]({ order_id: orderId })
  return appPay(platform, appPayOptions(method, res.data)).then(
    () => true,
    () => false,
  )
}

/**
 * Whether the server holds the order as paid, asked when the client did not hear how a payment
 * ended. A refusal or no answer reads as not paid and shows nothing.
 */
export async function isOrderPaid({ api }: Pick<AppContext, 'api'>, orderId: unknown): Promise<boolean> {
  try {
    const res = await orderApi(api).orderState({ order_id: orderId })
    return isRecord(res.data) && Number(res.data.pay_time) > 0
  } catch {
    return false
  }
}
