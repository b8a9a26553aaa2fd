import type { OverlayOwner } from './owner'

/** What the platform's payment call takes, as the WeChat Pay and Alipay SDKs do. */
export interface PaymentRequest {
  provider: 'wxpay' | 'alipay' | ''
  /** WeChat Pay: the parameter record; Alipay: the order string */
  orderInfo: Record<string, unknown> | string
  /** mini-program WeChat Pay fields, passed through */
  timeStamp?: string | number
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

export interface PaymentPort {
  /** resolves with the platform's result; rejects with its error (also when the user cancels) */
  requestPayment(req: PaymentRequest, owner?: OverlayOwner): Promise<unknown>
}
